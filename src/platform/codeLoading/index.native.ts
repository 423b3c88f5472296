/** On a phone all code is in the one bundle: screens are ready at start. */
export const codeLoading = {
  atStart: true,
  whenIdle(run: () => void): void {
    run();
  },
  whenUsed(run: () => void): void {
    run();
  },
};
