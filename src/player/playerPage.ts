/**
 * The player page: a fixed head, the embed snippet unchanged, a fixed tail. The page stretches the
 * snippet's frames over the whole viewport on black, with no margins, scrolling or zoom.
 *
 * The text is fixed to the byte, trailing spaces included (rule heads end with "{ ", standalone
 * declarations with a space after the semicolon except the overflow one), so it is written out
 * line by line rather than as a template literal.
 *
 * The frame rule is `!important` and pins the frame to the viewport: feed snippets style their
 * frame inline (absolute, 100% of a 16:9 padding box), which would otherwise win and, on a screen
 * longer than 16:9, push the frame's top and bottom (the video's control bar) off the screen.
 */
const HEAD_LINES = [
  '<!DOCTYPE html>',
  '<html>',
  '<head>',
  '  <meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">',
  '  <meta charset="utf-8">',
  '  <style>',
  '    * { margin: 0; padding: 0; box-sizing: border-box; }',
  '    html, body { ',
  '      width: 100%; ',
  '      height: 100%; ',
  '      background: #000; ',
  '      overflow: hidden;',
  '    }',
  '    .wrap { ',
  '      position: absolute; ',
  '      top: 0; left: 0; right: 0; bottom: 0;',
  '      display: flex; align-items: center; justify-content: center;',
  '    }',
  '    iframe { ',
  '      width: 100vw !important; ',
  '      height: 100vh !important; ',
  '      border: none !important; ',
  '      position: fixed !important; top: 0 !important; left: 0 !important;',
  '    }',
  '  </style>',
  '</head>',
  '<body>',
  '  <div class="wrap">',
];

const TAIL_LINES = ['</div>', '</body>', '</html>'];

const HEAD = HEAD_LINES.join('\n');
const TAIL = TAIL_LINES.join('\n');

/** The page for `embedCode`, placed in it as is: nothing escaped, trimmed or checked. */
export function buildPlayerPage(embedCode: string): string {
  return HEAD + embedCode + TAIL;
}
