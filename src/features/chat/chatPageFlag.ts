/**
 * Set by the chat page while it is open: a sync a delivered message starts then writes the
 * tables without reloading the list, which reloads when the page closes.
 */
export const chatPageFlag = { isChatPage: false };
