import { PlayerLauncher, type PlayerRoute } from './playerLauncher';

/** A page stack that takes pushes while `drawn`, keeping each route. */
function stack(drawn = true) {
  const routes: PlayerRoute[] = [];
  return { routes, push: (_name: 'VideoPlayerDialog', route: PlayerRoute) => drawn && routes.push(route) > 0 };
}

describe('the player launcher', () => {
  it('pushes a player of its own per open, and answers each open with its own result, once', async () => {
    const pages = stack();
    const launcher = new PlayerLauncher(pages);
    const first = launcher.open('<iframe src="a"></iframe>');
    const second = launcher.open('<iframe src="b"></iframe>');
    expect(pages.routes.map((r) => r.embedCode)).toEqual(['<iframe src="a"></iframe>', '<iframe src="b"></iframe>']);
    const [a, b] = pages.routes.map((r) => r.resultKey);
    expect(a).not.toBe(b);

    launcher.complete(b, true);
    launcher.complete(a);
    launcher.complete(a, true); // a second close of the same player changes nothing
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBe(true);
  });

  it('answers none at once where no stack is drawn to take the player', async () => {
    const launcher = new PlayerLauncher(stack(false));
    await expect(launcher.open('<iframe></iframe>')).resolves.toBeUndefined();
  });
});
