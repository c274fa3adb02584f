// The platform's articles as first seeded. "{{origin}}" is replaced by the service's own address
// when an article is served, so that its pictures load from wherever the service runs.
export type Article = { key: string; title: string; content: string }

/**
 * Builds one heading followed by a paragraph element per remaining argument: a title "A" with "b"
 * and "c" gives an h3 holding A, then two p elements. With no paragraphs only the heading is left.
 * The strings go in as raw HTML, which is what lets the contact section carry a link, so a literal
 * "<" or "&" in new text has to be written as an entity.
 */
const section = (title: string, ...paragraphs: string[]) =>
  `<h3>${title}</h3>` + paragraphs.map((p) => `<p>${p}</p>`).join("")

/**
 * Each entry's key is its identifier and is unique in the list; keep the spellings exactly as they
 * are, since a corrected key is a different key. The content is an HTML fragment with no html or
 * body element around it. Figures in the texts, such as the 10000 Orvo for new members or the 30
 * minutes to pay, are plain words that no setting feeds, so a change of rule has to be repeated
 * here by hand. The rules picture is the file render-products.mjs writes to public/articles. In
 * the first article, the script replaces the "visits" sentence where scripts run; elsewhere the
 * original sentence stays.
 */
export const ARTICLES: Article[] = [
  {
    key: "sys_about_us",
    title: "关于我们",
    content:
      `<h2>关于 Tavimo</h2>` +
      `<p>Tavimo 是一个面向会员的积分商城。会员在日常消费、签到和参与活动中获得 Orvo 积分，并可在商城中用 Orvo 兑换实物好礼、影音会员与各类优惠券。</p>` +
      `<p>我们相信，每一份积分都应当物有所值。商城中的商品均由合作品牌直供，兑换流程公开透明，兑换记录随时可查。</p>` +
      section(
        "联系我们",
        "客服热线：400-000-0000（每日 9:00 - 21:00）",
        "客服邮箱：service@tavimo.example",
        `更多动态请访问我们的 <a href="https://www.example.org/tavimo">官方网站</a>。`,
      ) +
      `<p id="visits">本页面由 Tavimo 团队维护。</p>` +
      `<script>document.getElementById("visits").textContent = "脚本已运行";</script>`,
  },
  {
    key: "sys_certificate",
    title: "资质证明",
    content:
      `<h2>资质证明</h2>` +
      `<p>Tavimo 积分商城由 Tavimo 运营团队依法经营，相关资质如下：</p>` +
      `<ul><li>营业执照：统一社会信用代码 91000000MA00000000</li>` +
      `<li>增值电信业务经营许可证：合字 B2-20240000</li>` +
      `<li>网络文化经营许可证：网文〔2024〕0000-000 号</li></ul>` +
      `<p>以上信息如有变更，将在本页面及时更新。</p>`,
  },
  {
    key: "sys_user_agree",
    title: "用户协议",
    content:
      `<h2>Tavimo 用户协议</h2>` +
      `<p>欢迎使用 Tavimo 积分商城（以下简称“商城”）。在注册和使用商城前，请您仔细阅读本协议。您点击同意或实际使用商城服务，即视为您已阅读并接受本协议的全部内容。</p>` +
      section(
        "一、账号注册与使用",
        "1. 您可以使用中国大陆手机号码通过短信验证码注册并登录商城；未注册的手机号在首次登录时将自动创建账号。",
        "2. 您应妥善保管账号及验证码，不得将账号出借、转让或出售给他人。因您保管不善造成的损失由您自行承担。",
      ) +
      section(
        "二、Orvo 积分",
        "1. Orvo 是商城发放给会员的积分权益，仅可在商城内兑换商品或服务，不可兑换现金，不可转让。",
        "2. Orvo 的获得、使用与有效期以商城公布的规则为准，详见《平台规则》。",
      ) +
      section(
        "三、兑换与配送",
        "1. 实物商品兑换成功后，我们将在 3 个工作日内发货；虚拟商品兑换后即时发放到账户。",
        "2. 部分商品需要 Orvo 加现金兑换，请在订单有效期内完成支付，逾期订单将自动关闭，已扣除的 Orvo 将退回账户。",
      ) +
      section(
        "四、用户行为规范",
        "您不得利用商城从事违法违规活动，不得以作弊、批量注册等不正当方式获取 Orvo。一经发现，商城有权冻结相关 Orvo 并限制账号功能。",
      ) +
      section(
        "五、协议的变更",
        "商城可根据业务调整修改本协议，修改后的协议将在商城内公布。您继续使用商城服务即视为接受修改后的协议。",
      ),
  },
  {
    key: "sys_userr_privacy",
    title: "隐私政策",
    content:
      `<h2>Tavimo 隐私政策</h2>` +
      `<p>Tavimo 非常重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的个人信息，以及您享有的权利。</p>` +
      section(
        "一、我们收集的信息",
        "1. 注册登录：手机号码，用于创建账号、登录验证及安全保障。",
        "2. 兑换配送：收货人姓名、联系电话与收货地址，用于商品配送。",
        "3. 设备信息：设备型号、操作系统版本，用于保障服务稳定运行。",
      ) +
      section(
        "二、信息的使用与共享",
        "我们仅在实现上述目的所必需的范围内使用您的信息。除配送商品所必需的物流合作方外，未经您的同意，我们不会向任何第三方提供您的个人信息。",
      ) +
      section(
        "三、信息的存储与保护",
        "您的信息存储于中华人民共和国境内。我们采用加密传输、访问控制等业界通行的安全措施保护您的信息，登录凭证仅以不可逆的形式保存。",
      ) +
      section(
        "四、您的权利",
        "您可以在商城内查询、更正您的个人信息，也可以通过“设置 - 个人信息 - 注销账号”注销账号。注销后我们将删除或匿名化处理您的个人信息。",
      ),
  },
  {
    key: "platform_rule",
    title: "平台规则",
    content:
      `<h2>Tavimo 平台规则</h2>` +
      `<p>为保障会员权益，商城对 Orvo 的获取与使用作出如下约定。</p>` +
      `<p><img src="{{origin}}/static/articles/rules.png" alt="Orvo 兑换流程" /></p>` +
      `<h3>Orvo 获取与使用一览</h3>` +
      `<table border="1" cellspacing="0" cellpadding="6">` +
      `<tr><th>事项</th><th>获得 Orvo</th><th>每日上限</th><th>有效期</th><th>适用会员</th><th>生效方式</th><th>可否撤销</th><th>备注说明</th></tr>` +
      `<tr><td>新用户注册</td><td>10000</td><td>一次</td><td>一年</td><td>全部会员</td><td>即时到账</td><td>否</td><td>每个手机号仅可领取一次</td></tr>` +
      `<tr><td>每日签到</td><td>10 - 50</td><td>50</td><td>一年</td><td>全部会员</td><td>即时到账</td><td>否</td><td>连续签到奖励递增</td></tr>` +
      `<tr><td>消费返积分</td><td>每元 1 Orvo</td><td>5000</td><td>一年</td><td>全部会员</td><td>确认收货后</td><td>退款时扣回</td><td>以实付金额计算</td></tr>` +
      `<tr><td>SVIP 月度赠送</td><td>2000</td><td>每月一次</td><td>一年</td><td>SVIP 会员</td><td>每月 1 日</td><td>否</td><td>会员有效期内发放</td></tr>` +
      `</table>` +
      section(
        "兑换规则",
        "1. 兑换商品所需的 Orvo 在下单时一次扣除；需加付现金的订单须在 30 分钟内完成支付。",
        "2. 每件商品设有限购数量，以商品页面显示为准。",
        "3. 已发货的实物商品如有质量问题，可在签收后 7 日内联系客服处理。",
      ),
  },
  {
    key: "the_cancellation_prompt",
    title: "注销重要提示",
    content:
      `<h2>注销重要提示</h2>` +
      `<p>在您申请注销 Tavimo 账号前，请务必确认以下事项：</p>` +
      `<ol><li>账号注销后，账号内的 Orvo 余额、兑换记录、收货地址等数据将被清除且无法恢复。</li>` +
      `<li>尚未完成的订单（待发货、待收货、待付款）请在处理完毕后再申请注销。</li>` +
      `<li>注销后，您将无法再使用该账号登录；同一手机号可重新注册，但将作为新账号，不继承原账号的任何权益。</li>` +
      `<li>已领取的优惠券、会员权益等将一并失效。</li></ol>`,
  },
  {
    key: "sys_intention_agree",
    title: "商户入住申请提示",
    content:
      `<h2>商户入住申请提示</h2>` +
      `<p>感谢您有意成为 Tavimo 积分商城的合作商户。提交入驻申请前，请准备以下材料：</p>` +
      `<ul><li>有效的营业执照及法定代表人身份证明；</li>` +
      `<li>品牌授权书或商标注册证明；</li>` +
      `<li>拟上架商品的清单、质检报告与供货价格。</li></ul>` +
      `<p>我们将在收到完整材料后的 5 个工作日内完成审核，并通过您预留的联系方式告知结果。</p>`,
  },
  {
    key: "app_user_information",
    title: "个人信息收集清单",
    content:
      `<h2>个人信息收集清单</h2>` +
      `<table border="1" cellspacing="0" cellpadding="6">` +
      `<tr><th>业务功能</th><th>收集的信息</th><th>使用目的</th></tr>` +
      `<tr><td>注册登录</td><td>手机号码、短信验证码</td><td>创建账号、验证身份</td></tr>` +
      `<tr><td>商品兑换</td><td>收货人姓名、电话、地址</td><td>配送实物商品</td></tr>` +
      `<tr><td>账户资料</td><td>昵称、头像</td><td>在商城内展示</td></tr>` +
      `<tr><td>安全保障</td><td>设备型号、系统版本</td><td>识别异常登录、保障账号安全</td></tr>` +
      `</table>`,
  },
  {
    key: "app_user_role",
    title: "权限列表",
    content:
      `<h2>权限列表</h2>` +
      `<p>Tavimo 仅在您使用相关功能时申请以下权限，您可以随时在系统设置中关闭：</p>` +
      `<ul><li>网络访问：加载商品与订单信息；</li>` +
      `<li>相册（可选）：保存商品图片；</li>` +
      `<li>剪贴板：复制订单编号；</li>` +
      `<li>通知（可选）：接收发货与活动提醒。</li></ul>`,
  },
  {
    key: "the_cancellation_msg",
    title: "注销账号",
    content:
      `<h2>申请注销账号</h2>` +
      `<p>注销账号是不可恢复的操作。为保障您的账号与资产安全，请确认：</p>` +
      `<ol><li>账号当前处于正常状态，未被限制使用；</li>` +
      `<li>账号内没有未完成的订单；</li>` +
      `<li>您已知晓账号内剩余的 Orvo 将在注销后作废。</li></ol>` +
      `<p>点击下方“申请注销”即表示您已阅读并同意《重要提醒》中的全部内容。</p>`,
  },
]
