import { buildPlayerPage } from './playerPage';

// Written out by hand: the trailing spaces after "{" and after standalone declarations (all but
// "overflow: hidden;") are part of the page. The frame rule's declarations are `!important` and the
// frame is fixed at the viewport's top left: the feed's snippets style their frame inline (absolute
// in a 16:9 padding box), and without both the frame stays 16:9 and is cut off on long screens.
const EXPECTED_HEAD =
  '<!DOCTYPE html>\n' +
  '<html>\n' +
  '<head>\n' +
  '  <meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">\n' +
  '  <meta charset="utf-8">\n' +
  '  <style>\n' +
  '    * { margin: 0; padding: 0; box-sizing: border-box; }\n' +
  '    html, body { \n' +
  '      width: 100%; \n' +
  '      height: 100%; \n' +
  '      background: #000; \n' +
  '      overflow: hidden;\n' +
  '    }\n' +
  '    .wrap { \n' +
  '      position: absolute; \n' +
  '      top: 0; left: 0; right: 0; bottom: 0;\n' +
  '      display: flex; align-items: center; justify-content: center;\n' +
  '    }\n' +
  '    iframe { \n' +
  '      width: 100vw !important; \n' +
  '      height: 100vh !important; \n' +
  '      border: none !important; \n' +
  '      position: fixed !important; top: 0 !important; left: 0 !important;\n' +
  '    }\n' +
  '  </style>\n' +
  '</head>\n' +
  '<body>\n' +
  '  <div class="wrap">';
const EXPECTED_TAIL = '</div>\n</body>\n</html>';

describe('buildPlayerPage', () => {
  it.each([
    [
      'a typical embed',
      "<div style='width:100%;height:0px;position:relative;padding-bottom:56.250%;'><iframe src='https://example.test/embed/v1' frameborder='0' width='100%' height='100%' allowfullscreen allow='autoplay; fullscreen' style='width:100%;height:100%;position:absolute;left:0px;top:0px;overflow:hidden;'></iframe></div>",
    ],
    ['an empty snippet', ''],
    ['a snippet with markup, quotes, spaces and line feeds, kept as is', '  <p>a & b</p>\n<script>"</div>"</script>  \n'],
  ])('wraps %s between the fixed head and tail, byte for byte', (_name, embed) => {
    expect(buildPlayerPage(embed)).toBe(EXPECTED_HEAD + embed + EXPECTED_TAIL);
  });

  it('has 28 head lines plus the tail and no line feed at the end', () => {
    const page = buildPlayerPage('X');
    const lines = page.split('\n');
    expect(lines).toHaveLength(30);
    expect(lines[27]).toBe('  <div class="wrap">X</div>');
    expect(page.endsWith('</html>')).toBe(true);
  });
});
