import type { CodeUpdate } from '#/platform/services';

/**
 * The app's own code at a start, waiting on nothing but a look at what is installed: a newer build
 * that already waits takes over and the app starts again in it (the promise then never settles);
 * otherwise the start goes on at once in the running build, and a newer one is looked for in the
 * background, to take over at the next start.
 */
export async function takeWaitingBuildAtStart(code: CodeUpdate): Promise<void> {
  // None of the calls rejects; should one, the start still goes on.
  if (await code.hasWaitingBuild().catch(() => false)) {
    await code.switchToWaitingBuild().catch(() => {});
    return;
  }
  code.lookForNewerBuild().catch(() => {});
}
