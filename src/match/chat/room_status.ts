// The room's join status as the chat tab draws it.
import { useNotifier, type ValueNotifier } from '@/common/notifier';

export const useRoomStatus: <T>(notifier: ValueNotifier<T>) => T = useNotifier;
