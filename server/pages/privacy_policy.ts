// The privacy policy page, served as a plain HTML document.

const SECTIONS: [string, string[]][] = [
  ['一、我们收集的信息', [
    '为向您提供招标、中标及拟建项目信息订阅服务，我们会收集您注册时提供的手机号码，以及您主动填写的姓名、所在企业、职位、电子邮箱、所属行业和头像。',
    '为按您的需要推送信息，我们会保存您订阅的主营产品关键词和地区，以及您收藏、浏览过的公告和搜索过的企业名称。',
    '为向您的设备发送消息通知，我们会收集设备推送标识和设备平台类型；为改进产品体验，我们会记录您使用各项功能的情况（如页面访问、点击事件），这些记录不包含您的通讯内容。',
  ]],
  ['二、我们如何使用信息', [
    '上述信息仅用于身份验证、订阅信息筛选与推送、收藏与浏览记录展示、企业搜索历史展示以及产品功能改进。',
    '未经您的同意，我们不会将您的个人信息用于本政策未载明的其他用途。',
  ]],
  ['三、信息的存储与保护', [
    '您的个人信息存储于中华人民共和国境内的服务器。登录凭证仅以不可逆的摘要形式保存，短信验证码在5分钟后失效。',
    '我们采取访问控制、传输加密等安全措施保护您的信息，并仅在实现服务目的所必需的期限内保留，超出期限后将删除或匿名化处理。',
  ]],
  ['四、信息的共享与披露', [
    '我们不会向任何第三方出售您的个人信息。除法律法规规定或有权机关依法要求外，未经您的明确同意，我们不会向第三方共享或公开披露您的个人信息。',
    '为实现消息推送和统计分析，我们接入了第三方推送和统计服务，这些服务仅在提供相应功能所必需的范围内处理设备标识信息。',
  ]],
  ['五、您的权利', [
    '您可以在“我的—账户”中查看和修改您的姓名、企业、职位、邮箱、行业和头像，在订阅页面修改或清空订阅内容，在搜索页面清除搜索历史。',
    '您可以随时退出登录。如需注销账户或对个人信息处理有任何疑问，可通过“意见反馈”中的方式联系我们，我们将在15个工作日内答复。',
  ]],
  ['六、未成年人保护', [
    '本服务面向企业用户，不以未满十八周岁的未成年人为服务对象。如您为未成年人，请在监护人的陪同下阅读本政策。',
  ]],
  ['七、政策的更新', [
    '本政策如有更新，我们将在应用内以适当方式通知您。更新后的政策自公布之日起生效。',
  ]],
];

/**
 * Depends on SECTIONS alone, so repeated calls return the same text. Titles and paragraphs go in
 * as markup without escaping, so a literal ampersand or angle bracket added there must be written
 * as an entity.
 */
export function privacyPolicyHtml(): string {
  // Both joins matter: an array put straight into a template string is joined with commas, which
  // would show up between paragraphs and sections. A section with two paragraphs gives three
  // lines, the heading first.
  const body = SECTIONS.map(([title, paragraphs]) => `<h3>${title}</h3>\n${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}`).join('\n');
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>青禾采标隐私政策</title>
</head>
<body>
<h2>青禾采标隐私政策</h2>
<p>更新日期：2025年1月1日</p>
<p>青禾采标（以下简称“我们”）深知个人信息对您的重要性。本政策说明我们在您使用青禾采标应用时如何收集、使用、存储和保护您的个人信息。请您在使用前仔细阅读并理解本政策。</p>
${body}
</body>
</html>
`;
}

/**
 * The directory is the one part that varies, and it is shown to whoever opens the page.
 */
export function missingBuildHtml(appDir: string): string {
  // A single pass keeps the ampersands it writes from being escaped again: a&b<c becomes
  // a&amp;b&lt;c. The pattern and the table must list the same characters, since one missing from
  // the table would come out as the word undefined, which the cast hides from the type checker.
  const dir = appDir.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string);
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>青禾采标</title></head>
<body>
<h2>青禾采标</h2>
<p>The app has not been built yet: no index.html in <code>${dir}</code>.</p>
<p>Run <code>npm run build</code> (or <code>npm start</code>, which builds first) and reload this page. The service API under <code>/qhapi/v1/</code> works meanwhile.</p>
</body>
</html>
`;
}
