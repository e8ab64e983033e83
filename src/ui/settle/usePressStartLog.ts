/** On a phone every press starts on a settled screen or overlay frame, which notes it there. */
export function usePressStartLog(): void {}
