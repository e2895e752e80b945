/*
 * Checks how a build's environment becomes the pair of player and app origins. One table holds
 * settings that are accepted or that mean no player page (null); the other holds settings that
 * must throw, each matched by part of its message so that a case cannot pass on another check's
 * error.
 */
import { playerOrigins } from './playerPage';

describe('playerOrigins', () => {
  // The app address is cut after its host and port, so Soccer.example:8443/app/ is accepted and
  // gives soccer.example:8443.
  it.each([
    ['no player origin: the data: frame stays', {}, null],
    ['a blank one', { EXPO_PUBLIC_PLAYER_ORIGIN: '  ' }, null],
    [
      'origins written as browsers write them',
      { EXPO_PUBLIC_PLAYER_ORIGIN: 'HTTPS://Player.Example:443/', EXPO_PUBLIC_WEB_URL: 'https://Soccer.example:8443/app/' },
      { player: 'https://player.example', app: 'https://soccer.example:8443' },
    ],
    [
      'a default http port dropped',
      { EXPO_PUBLIC_PLAYER_ORIGIN: 'http://127.0.0.1:80', EXPO_PUBLIC_WEB_URL: 'http://localhost:8080' },
      { player: 'http://127.0.0.1', app: 'http://localhost:8080' },
    ],
  ])('%s', (_name, env, expected) => {
    expect(playerOrigins(env)).toEqual(expected);
  });

  // Origins are compared after normalizing, so the app address with a trailing slash still counts
  // as the player's own origin.
  it.each([
    ['a path', { EXPO_PUBLIC_PLAYER_ORIGIN: 'https://player.example/player', EXPO_PUBLIC_WEB_URL: 'https://a.example' }, /without a path/],
    ['another scheme', { EXPO_PUBLIC_PLAYER_ORIGIN: 'javascript://x', EXPO_PUBLIC_WEB_URL: 'https://a.example' }, /http\(s\) origin/],
    ['no app origin to take messages from', { EXPO_PUBLIC_PLAYER_ORIGIN: 'https://player.example' }, /needs EXPO_PUBLIC_WEB_URL/],
    [
      'the app origin itself',
      { EXPO_PUBLIC_PLAYER_ORIGIN: 'https://a.example', EXPO_PUBLIC_WEB_URL: 'https://a.example/' },
      /another origin/,
    ],
  ])('refuses %s', (_name, env, message) => {
    expect(() => playerOrigins(env)).toThrow(message);
  });
});
