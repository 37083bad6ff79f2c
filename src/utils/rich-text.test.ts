// @vitest-environment jsdom
// The sanitiser is only trustworthy on a real DOM implementation, not happy-dom.
import { describe, expect, it } from 'vitest';
import { formatRichText, safeStyle, tidyRichText } from './rich-text';

/**
 * The attribute each picture is given, written out so that a change in the module fails here. All
 * its declarations pass safeStyle, so the sanitiser leaves it character for character and the
 * formatRichText cases can compare against it too.
 */
const fit = 'style="max-width:100%;height:auto;display:inline-block;"';

describe('tidyRichText', () => {
  // The attribute pattern wants a blank right before the name, which is why data-width stays. The
  // width pattern has no such condition: in "min-width:10px;" it matches from "width:" on, leaves
  // "min-" in front and gives "min-max-width:100%;", a property browsers ignore. It also needs a
  // closing semicolon, so a last width without one is left alone.
  it.each([
    [
      'drops style, width and height of pictures in either quotes',
      `<img src="a.jpg" style="width:300px" width="300" height='200'>`,
      `<img ${fit} src="a.jpg">`,
    ],
    [
      'gives a bare picture the fitting style first',
      '<img src="a.jpg"/>',
      `<img ${fit} src="a.jpg"/>`,
    ],
    [
      'keeps other picture attributes, data-width included',
      `<IMG alt="x" data-width="3" src='b.png'>`,
      `<img ${fit} alt="x" data-width="3" src='b.png'>`,
    ],
    [
      'turns width declarations into max-width, prefix kept',
      '<p style="width:200px;color:red;min-width:10px;">x</p>',
      '<p style="max-width:100%;color:red;min-max-width:100%;">x</p>',
    ],
    [
      'leaves a width without a closing semicolon',
      '<div style="color:red;width:50%">x</div>',
      '<div style="color:red;width:50%">x</div>',
    ],
    [
      'leaves single-quoted style attributes',
      `<div style='width:50px;'>x</div>`,
      `<div style='width:50px;'>x</div>`,
    ],
    [
      'drops self-closing br tags and keeps plain ones',
      'a<br/>b<br />c<BR class="x"/>d<br>e',
      'abcd<br>e',
    ],
    [
      'changes a paragraph without pictures only in widths and br tags',
      '<p class="t" style="width:10px;">one<br/>two</p><p>three</p>',
      '<p class="t" style="max-width:100%;">onetwo</p><p>three</p>',
    ],
    [
      'styles every picture',
      '<img src="1"><img src="2">',
      `<img ${fit} src="1"><img ${fit} src="2">`,
    ],
  ])('%s', (_, html, tidy) => {
    expect(tidyRichText(html)).toBe(tidy);
  });

  // Both functions test the type before any other work, so a field that is absent or of another
  // kind shows as nothing.
  it.each([undefined, null, 12, {}, ['<p>']])('gives "" for %j', (value) => {
    expect(tidyRichText(value)).toBe('');
    expect(formatRichText(value)).toBe('');
  });
});

describe('formatRichText', () => {
  it('keeps paragraphs, pictures, inline styles and links', () => {
    const html =
      '<p style="color:#c4181f;width:100px;">特价<a href="https://m.example.com/x">详情</a></p>' +
      '<img src="https://img.example.com/a.jpg" width="640"><a href="tel:4008001234">电话</a>';
    // The width has already become max-width when the sanitiser sees it, and it accepts that
    // declaration, so the style comes through both steps.
    expect(formatRichText(html)).toBe(
      '<p style="color:#c4181f;max-width:100%;">特价<a href="https://m.example.com/x">详情</a></p>' +
        `<img ${fit} src="https://img.example.com/a.jpg"><a href="tel:4008001234">电话</a>`,
    );
  });

  // Two rows depend on more than their wording. The entity-encoded link only shows its scheme once
  // it is parsed. In the broken tag, tidying also puts the fitting style inside the quoted alt
  // text; its quotes end that attribute early and the onerror becomes a real one, so sanitising
  // has to come after tidying.
  it.each([
    ['a script tag', '<p>a</p><script>alert(1)</script>'],
    ['an event handler on a picture', '<img src=x onerror="alert(1)">'],
    ['an event handler on an svg', '<svg onload="alert(1)"><circle r="1"/></svg>'],
    ['a javascript link', '<a href="javascript:alert(1)">x</a>'],
    ['a javascript link in disguise', '<a href=" JaVaScRiPt:alert(1)">x</a>'],
    ['an entity-encoded javascript link', '<a href="&#106;avascript:alert(1)">x</a>'],
    ['a data link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['an iframe', '<iframe src="https://evil.example.com"></iframe>'],
    ['an srcdoc iframe', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['an object', '<object data="https://evil.example.com/x.swf"></object>'],
    ['an embed', '<embed src="https://evil.example.com/x.swf">'],
    ['a form with formaction', '<form><button formaction="javascript:alert(1)">go</button></form>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example.com">'],
    ['a style sheet', '<style>body{display:none}</style>'],
    ['a base tag', '<base href="https://evil.example.com/">'],
    ['a body onload', '<body onload="alert(1)">'],
    ['a details ontoggle', '<details open ontoggle="alert(1)">x</details>'],
    ['a broken tag', '<img src="x" alt="<img src=x onerror=alert(1)>">'],
    [
      'a noscript breakout',
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>',
    ],
    ['mathml mutation', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  ])('removes %s', (_, html) => {
    const out = formatRichText(html);
    // What remains of a row depends on how the parser repairs it, so these patterns state what
    // must be absent instead of an exact result.
    expect(out).not.toMatch(/<script|<iframe|<object|<embed|<form|<meta|<style|<base|<math|<svg/i);
    // This reads visible text as well as tags, so a new row should not carry such wording as plain
    // text.
    expect(out).not.toMatch(/\son\w+\s*=/i);
    expect(out).not.toMatch(/javascript:|data:text/i);
  });

  it('turns a full-screen overlay link into a plain link', () => {
    const out = formatRichText(
      '<a href="https://evil.example/" style="position:fixed;inset:0;z-index:99999">请重新登录</a>',
    );
    // With all three declarations refused safeStyle gives "", and the attribute is then removed
    // instead of being left empty.
    expect(out).toBe('<a href="https://evil.example/">请重新登录</a>');
  });

  it.each([
    ['position:fixed;top:0;left:0;color:red', 'color:red;'],
    ['POSITION : absolute; Z-Index: 9', ''],
    ['inset-inline-start:0;margin:0 auto', 'margin:0 auto;'],
    ['background-image:url(http://track.example/p.gif);color:#333', 'color:#333;'],
    ['background:URL( "https://track.example/p.gif" ) no-repeat', ''],
    ['background-image:image-set("https://track.example/p.gif" 1x)', ''],
    ['background:u\\72l(https://track.example/p.gif)', ''],
    ['posi/**/tion:fixed;font-size:14px', 'font-size:14px;'],
    ['font-family:"a;b";position:fixed', 'font-family:"a;b";'],
    ['margin:-2000px -60px 0;padding-top:2150px;height:300vh', 'padding-top:2150px;height:300vh;'],
    ['margin-top : -20px;color:red', 'color:red;'],
    ['margin-top:calc(0px - 2000px);margin-left:-.5em', ''],
    ['margin:var(--lift);padding:min(0px, -10px)', ''],
    ['transform:translateY(-100px);color:red', 'color:red;'],
    ['translate:0 -50px;rotate:5deg;scale:3', ''],
    ['box-shadow:0 0 0 9999px #fff;outline:9999px solid red;text-shadow:0 -900px red', ''],
    ['vertical-align:2000px;text-indent:-9999px;letter-spacing:-3px', ''],
    ['float:left;clear:both;display:contents', ''],
    ['inset:0;top:-10px;will-change:transform', ''],
  ])('style %j keeps only %j', (style, kept) => {
    expect(safeStyle(style)).toBe(kept);
  });

  // These carry traits the checks could mistake for forbidden ones: colour functions, hyphenated
  // keywords, a slash between numbers, and !important, which is taken off before the value is
  // tested.
  it.each([
    ['color:rgb(196, 24, 31);background-color:hsla(0, 0%, 96%, 0.5)'],
    ['vertical-align:middle;display:inline-block;text-indent:2em'],
    ['margin:0 auto !important;padding:0 10px;border:1px solid #eeeeee;border-radius:4px'],
    ['font:bold 16px/1.5 "PingFang SC";letter-spacing:1px;width:100%;max-width:320px'],
  ])('style %j stays as written', (style) => {
    expect(safeStyle(style)).toBeNull();
  });

  // Within a link the shorter list decides, so font-size:40px and line-height:0 go while the
  // colour and the decoration stay. The span row shows that the rule reaches elements below the
  // link and not just the link itself.
  it.each([
    [
      'a link that lifts itself over the title and the text',
      '<a href="https://evil.example/" style="margin:-2000px -60px 0;padding-top:2150px;height:300vh;color:#c4181f">领取红包</a>',
      '<a href="https://evil.example/" style="color:#c4181f;">领取红包</a>',
    ],
    [
      'a box inside a link that grows the part a tap opens',
      '<a href="https://evil.example/"><span style="padding-top:2000px;border-top:2000px solid transparent;font-weight:bold">x</span></a>',
      '<a href="https://evil.example/"><span style="font-weight:bold;">x</span></a>',
    ],
    [
      'a link whose look is its text',
      '<a href="https://m.example.com/" style="color:red;text-decoration:none;font-size:40px;line-height:0">详情</a>',
      '<a href="https://m.example.com/" style="color:red;text-decoration:none;">详情</a>',
    ],
  ])('keeps %s to the size of its text', (_, html, shown) => {
    expect(formatRichText(html)).toBe(shown);
  });

  // Without the exemption for pictures, max-width, height and display would all be refused under a
  // link, and a wide picture would no longer be held to the screen.
  it('keeps the fit of a picture inside a link', () => {
    expect(
      formatRichText('<a href="https://m.example.com/"><img src="https://img.example/a.jpg"></a>'),
    ).toBe(`<a href="https://m.example.com/"><img ${fit} src="https://img.example/a.jpg"></a>`);
  });

  it('leaves the styles articles need exactly as written', () => {
    // The blank after the first semicolon and the missing last one would both change if the style
    // were rebuilt, so they prove it was left untouched.
    const style = 'color:#c4181f; font-size:16px;text-align:center;margin:0 0 12px;line-height:1.6';
    expect(safeStyle(style)).toBeNull();
    expect(formatRichText(`<p style="${style}">x</p>`)).toBe(`<p style="${style}">x</p>`);
  });

  // The address pattern handed to DOMPurify lets "/m/user/page" and "#top" through; it is the
  // hook's stricter rule for links that takes their target away.
  it.each([
    ['http://m.example.com/a', true],
    ['https://m.example.com/a', true],
    ['tel:10086', true],
    ['mailto:a@example.com', false],
    ['/m/user/page', false],
    ['#top', false],
    ['weixin://dl/business', false],
  ])('a link to %s keeps its target: %s', (href, kept) => {
    const out = formatRichText(`<a href="${href}">x</a>`);
    expect(out.includes('href=')).toBe(kept);
    // Only the target goes: the element and its text have to remain in every row.
    expect(out).toContain('>x</a>');
  });

  // Covers the hook's branch for areas, which are links under another element name: the relative
  // address passes the library's pattern and is removed by the hook.
  it.each([
    ['/m/user/page', false],
    ['https://m.example.com/a', true],
  ])('an image-map area to %s keeps its target: %s', (href, kept) => {
    const out = formatRichText(`<map name="m"><area href="${href}" shape="rect"></map>`);
    expect(out).toContain('<area');
    expect(out.includes('href=')).toBe(kept);
  });
});
