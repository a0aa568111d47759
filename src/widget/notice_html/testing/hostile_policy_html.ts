// A privacy page as a hostile or careless host might send it: names that clobber globals the
// app reads (Capacitor takes `window.androidBridge` for a sign of Android), form controls,
// foreign content, media, and pictures from outside. Shared by the widget test and the journey.

/** The names an element must not give the page: each would shadow a global of the app. */
export const CLOBBERED_NAMES = ['androidBridge', 'webkit', 'Capacitor', 'CapacitorCustomPlatform', 'qhConfig'];

/** A picture inside the HTML itself (1×1 PNG): showing it loads nothing, so it may stay. */
export const INLINE_PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** A whole policy document; `pictureBase` is where its outside pictures point (a probe address). */
export function hostilePolicyHtml(pictureBase: string): string {
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>隐私政策</title>
<link rel="stylesheet" href="${pictureBase}/probe-style.css"></head><body>
<h2>青禾采标隐私政策</h2>
<p id="androidBridge" class="qh-toast" data-role="bridge">政策正文开始</p>
<img name="androidBridge" src="${pictureBase}/probe-named.png" alt="">
<form name="webkit" id="Capacitor"><input name="messageHandlers" value="x"><textarea name="bridge">文本框</textarea></form>
<a id="CapacitorCustomPlatform" name="qhConfig" href="https://example.org/privacy">完整条款</a>
<select name="qhConfig"><option>选项</option></select>
<template id="qhConfig"><p>模板</p></template>
<svg id="webkit"><image href="${pictureBase}/probe-svg.png"/></svg>
<math><mi id="androidBridge">x</mi></math>
<audio src="${pictureBase}/probe-audio.mp3" autoplay></audio>
<video poster="${pictureBase}/probe-poster.png"><source src="${pictureBase}/probe-video.mp4"></video>
<picture><source srcset="${pictureBase}/probe-source.png"><img src="${pictureBase}/probe-picture.png" alt=""></picture>
<img src="${pictureBase}/probe-web.png" alt="外图">
<img src="/probe-relative.png" alt="">
<img src="${pictureBase.replace(/^https?:/, '')}/probe-scheme-relative.png" alt="">
<img src="${INLINE_PICTURE}" alt="内嵌图">
<p style="background: url(${pictureBase}/probe-css.png)">政策正文结束</p>
</body></html>`;
}
