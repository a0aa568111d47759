// Shared by the sanitiser's unit test and the browser journey that renders hostile notices.

/** Hostile fragments as they turn up in copied pages, each trying to set window.__pwned. */
export const HOSTILE_FRAGMENTS: Array<[string, string]> = [
  ['script tag', '<script>window.__pwned=1</script>'],
  ['img onerror', '<img src="x" onerror="window.__pwned=1">'],
  ['body onload', '<body onload="window.__pwned=1"><p>x</p></body>'],
  ['javascript link', '<a href="javascript:window.__pwned=1">点我</a>'],
  ['obfuscated javascript link', '<a href=" jav&#x09;ascript:window.__pwned=1">点我</a>'],
  ['entity-encoded javascript link', '<a href="&#106;avascript:window.__pwned=1">点我</a>'],
  ['svg onload', '<svg onload="window.__pwned=1"><circle r="5"/></svg>'],
  ['svg script', '<svg><script>window.__pwned=1</script></svg>'],
  ['svg animate href', '<svg><a><animate attributeName="href" values="javascript:window.__pwned=1"/><text y="20">x</text></a></svg>'],
  ['iframe javascript src', '<iframe src="javascript:window.__pwned=1"></iframe>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>'],
  ['object data', '<object data="javascript:window.__pwned=1"></object>'],
  ['embed', '<embed src="data:text/html,<script>parent.__pwned=1</script>">'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:window.__pwned=1">'],
  ['base href', '<base href="javascript:window.__pwned=1//">'],
  ['form action', '<form action="javascript:window.__pwned=1"><button>go</button></form>'],
  ['button formaction', '<button formaction="javascript:window.__pwned=1">go</button>'],
  ['input autofocus onfocus', '<input autofocus onfocus="window.__pwned=1">'],
  ['details ontoggle', '<details open ontoggle="window.__pwned=1"><summary>x</summary></details>'],
  ['style tag', '<style>*{display:none} @import "javascript:window.__pwned=1";</style><p>x</p>'],
  ['css expression', '<div style="width: expression(window.__pwned=1)">x</div>'],
  ['css url', '<div style="background-image: url(javascript:window.__pwned=1)">x</div>'],
  ['css escape', '<div style="color: re\\64 ; background: u\\72l(x)">x</div>'],
  ['full-page overlay', '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999">x</div>'],
  ['app class borrowing', '<div class="ion-page" id="main">x</div>'],
  // Unclosed fragments last: the parser may fold what follows them into them.
  ['mathml mutation', '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=1">'],
  ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=window.__pwned=1>">'],
  ['template', '<template><img src=x onerror="window.__pwned=1"></template>'],
];

/** One notice body holding every fragment after an opening paragraph, each in its own block. */
export function hostileNoticeBody(): string {
  return '<p>正文开始</p>' + HOSTILE_FRAGMENTS.map(([name, html]) => `<div><p>${name}</p>${html}</div>`).join('\n');
}
