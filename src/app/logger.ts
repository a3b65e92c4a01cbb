/** The routing framework's log writer. */
export const Logger = {
  /**
   * Prints one line "** <text>. isError: [<flag>]" once the current step has finished, so a log line never
   * runs in the middle of the navigator's own work.
   */
  write(text: string, isError = false): void {
    setTimeout(() => console.log(`** ${text}. isError: [${isError}]`), 0);
  },
};
