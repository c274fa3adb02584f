/*
 * Holds the Chinese and English text catalogues to each other, to the contract's order statuses
 * and to a list of exact wordings. Both are first flattened into maps from "ns:path" keys to
 * texts, so nested entries can be compared by key. Chinese is the fuller side: English may lack
 * three named keys, while an English key without a Chinese one fails. The last block checks with
 * small made-up records how one catalogue is laid over another.
 */
import { ORDER_STATUSES } from "../../contract/orderStatus"
import en from "./en"
import { mergeCatalogues } from "./i18n"
import zh from "./zh"

type Catalogue = { [key: string]: string | Catalogue }

/**
 * Walks the tree depth first, joining names with dots, then turns the first dot into a colon:
 * `convertRecord`, `status`, `-1` becomes "convertRecord.status.-1" and then
 * "convertRecord:status.-1". This relies on namespace names having no dot of their own.
 */
function flatten(catalogue: Catalogue): Map<string, string> {
  const entries = new Map<string, string>()
  const walk = (node: Catalogue, path: string) => {
    for (const [name, value] of Object.entries(node)) {
      const key = path ? `${path}.${name}` : name
      if (typeof value === "string") entries.set(key, value)
      else walk(value, key)
    }
  }
  for (const [ns, node] of Object.entries(catalogue)) walk(node as Catalogue, `${ns}:`.slice(0, -1))
  // Rewrite "ns.path" into "ns:path".
  return new Map([...entries].map(([key, text]) => [key.replace(".", ":"), text]))
}

const zhTexts = flatten(zh)
const enTexts = flatten(en as unknown as Catalogue)

/**
 * Collects both the `{{name}}` and `%{name}` forms, drops inner spaces and sorts, since word order
 * may differ between languages. Repeats are kept, so a placeholder used twice in one language must
 * appear twice in the other. "{{name}} {{mobile}}" gives "{{mobile}}", "{{name}}".
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*(\w+)\s*\}\}|%\{(\w+)\}/g)].map((m) => m[0].replace(/\s/g, "")).sort()

describe("the two catalogues", () => {
  it("have the same namespaces in the same order", () => {
    expect(Object.keys(en)).toEqual(Object.keys(zh))
  })

  it("differ only by the three keys English leaves to the Chinese fallback", () => {
    const onlyZh = [...zhTexts.keys()].filter((key) => !enTexts.has(key))
    const onlyEn = [...enTexts.keys()].filter((key) => !zhTexts.has(key))
    // Default sorting goes by character code, which puts the capital "OVMall" first. Translating
    // one of these keys into English means removing it from this list.
    expect(onlyZh.sort()).toEqual(["OVMall:error4", "convertRecord:label9", "profile:service12"])
    expect(onlyEn).toEqual([])
  })

  it("use the same placeholders for each key in both languages", () => {
    // Starts from the English entries, so the keys English lacks are not compared.
    const mismatches = [...enTexts].filter(
      ([key, text]) => placeholders(text).join() !== placeholders(zhTexts.get(key) ?? "").join(),
    )
    expect(mismatches).toEqual([])
  })

  it("hold every record status the service sends", () => {
    // Both sides are sorted as strings, which is why "10" and "11" come before "2". An added
    // status fails as surely as a missing one.
    expect(Object.keys(zh.convertRecord.status).sort()).toEqual(
      ["-1", "0", "1", "10", "11", "2", "3", "9"].sort(),
    )
  })

  it("hold a text in both languages for every order status of the contract", () => {
    // A status is listed once per catalogue lacking it, so one absent from both appears twice.
    const missing = ORDER_STATUSES.flatMap((status) =>
      [zh, en]
        .filter((catalogue) => !(String(status) in catalogue.convertRecord.status))
        .map(() => status),
    )
    expect(missing).toEqual([])
    // The loop above finds statuses without a key; this equality also catches Chinese keys the
    // contract does not have.
    expect(Object.keys(zh.convertRecord.status).sort()).toEqual(ORDER_STATUSES.map(String).sort())
  })

  it("leave no Chinese text empty except the web page title the page fills in itself", () => {
    // Trimming makes a text of spaces alone count as empty.
    const empty = [...zhTexts].filter(([, text]) => text.trim() === "").map(([key]) => key)
    expect(empty).toEqual(["navigator:WebView"])
  })
})

describe("texts the interface quotes", () => {
  it.each([
    ["common:expect", "敬请期待~", "Stay tuned~"],
    ["common:reqError", "请求错误，请稍后重试~", "Request error, please try again later~"],
    ["firstTime:agree", "同意并继续", "Agree and Continue"],
    ["errorScreen:title", "出错了！", "Error!"],
    ["errorScreen:traceTitle", "来自 %{name} 的错误", "Error from %{name}"],
    ["tabbar:profile", "我的", "My"],
    ["navigator:OvMallList", "Orvo商城", "Orvo Mall"],
    ["login:agreement1", "《Tavimo用户协议》", "Tavimo User Agreement"],
    ["login:getCode1", "{{time}} S", "{{time}} S"],
    ["address:consignee", "收货人: {{name}}   {{mobile}}", "Consignee: {{name}} {{mobile}}"],
    ["OVMall:marketPrice", "市场价：￥{{price}}", "Market price: ￥{{price}}"],
    ["convertRecord:status.-1", "已退款", "Refunded"],
    ["convertRecord:status.11", "尾款超时未付", "Balance payment has expired"],
    ["checkout:wxPayDesc", "使用微信快捷支付", "Use WeChat quick payment"],
    ["myDou:label5", "分值提升", "Score improvement"],
    ["webview:sys_intention_agree", "商户入住申请提示", "Merchant check-in application reminder"],
    ["setting:label14", "商户入住申请协议", "Merchant application agreement"],
    ["account:tips1", "确认要注销账号吗？", "Are you sure you want to cancel your account?"],
    ["profile:myDou", "我的Orvo: {{money}}", "My Orvo: {{money}}"],
  ])("%s reads %j / %j", (key, chinese, english) => {
    // An absent key gives undefined here, so a renamed key fails as well as a changed wording.
    expect(zhTexts.get(key)).toBe(chinese)
    expect(enTexts.get(key)).toBe(english)
  })

  it("puts the current year into the copyright line in both languages", () => {
    // Exactly one placeholder is expected, so a year typed into the text fails.
    expect(placeholders(zh.profile.copyright)).toEqual(["{{year}}"])
    expect(placeholders(en.profile.copyright)).toEqual(["{{year}}"])
  })
})

describe("mergeCatalogues", () => {
  it("replaces only the keys the demonstration catalogue names, at any depth", () => {
    const base = {
      common: { ok: "确定", cancel: "取消" },
      convertRecord: { status: { 0: "待发货", 1: "待收货" } },
    }
    const extra = {
      common: { ok: "好" },
      convertRecord: { status: { 1: "运输中" } },
      demo: { hi: "你好" },
    }
    // Status 1 is replaced while its sibling 0 survives, so nested records are merged, not swapped
    // whole; `demo`, absent from the base, is added.
    expect(mergeCatalogues(base, extra)).toEqual({
      common: { ok: "好", cancel: "取消" },
      convertRecord: { status: { 0: "待发货", 1: "运输中" } },
      demo: { hi: "你好" },
    })
    // The merge must build a new record and leave its first argument as it was.
    expect(base.common.ok).toBe("确定")
  })
})
