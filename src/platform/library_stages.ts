// Phones evaluate the libraries as the framework's start-up needs them.
export const LIBRARY_STAGES: (() => unknown)[] = [];
