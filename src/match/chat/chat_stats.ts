/**
 * What the chat room drew: rows rendered and the list's renders. Cheap enough to keep in every build;
 * the chat benchmark reads it (on the web through `globalThis.__tavroChatStats`).
 */
export const chatStats = { rows: 0, lists: 0, messages: 0, rowsOf: new Map<string, number>() };

export function countChatRow(key: string): void {
  chatStats.rows += 1;
  chatStats.rowsOf.set(key, (chatStats.rowsOf.get(key) ?? 0) + 1);
}

/** A render of the message list, holding `messages` messages. */
export function countChatList(messages: number): void {
  chatStats.lists += 1;
  chatStats.messages = messages;
}

export function resetChatStats(): void {
  chatStats.rows = 0;
  chatStats.lists = 0;
  chatStats.rowsOf.clear();
}

(globalThis as { __tavroChatStats?: unknown }).__tavroChatStats = {
  read: () => ({
    rows: chatStats.rows,
    lists: chatStats.lists,
    messages: chatStats.messages,
    rowsOf: Object.fromEntries(chatStats.rowsOf),
  }),
  reset: resetChatStats,
};
