// Runs the web app's start modules in short pieces instead of one long task.
//
// The bundle ends by requiring its entry module, which requires the whole start graph in one go:
// on a slow phone's CPU that is a quarter of a second in which the page answers nothing. Here the
// last line is replaced by a small runner that requires the same modules, deepest first, a few
// milliseconds' worth per task. A module is run early only when its place in the start is certain:
// it is required unconditionally at the top level of a module that is itself run unconditionally
// from the entry. Each module then finds the modules it requires at its top level already run, as
// it would have in the one long task, and the entry runs last and starts the app.
//
// Run also in its own task, the start keeps the start script's top-level code off the stack of
// the first requests the app makes (fonts, pictures): under the browser's developer tools, which
// record where each request comes from, that made the browser parse the whole script once more.
import { readFileSync, writeFileSync } from "node:fs"

import * as acorn from "acorn"

/** A task's share of the start: the runner yields once this much time has gone by. */
export const SLICE_MS = 10

/** A bundle's statement `__r(id)`: answers the id, or null. */
function requiredEntry(statement) {
  const call = statement?.type === "ExpressionStatement" ? statement.expression : null
  if (call?.type !== "CallExpression" || call.callee.type !== "Identifier") return null
  if (call.callee.name !== "__r" || call.arguments[0]?.type !== "Literal") return null
  return typeof call.arguments[0].value === "number" ? call.arguments[0].value : null
}

/** A script as the program it parses to. */
export function parseScript(code) {
  return acorn.parse(code, { ecmaVersion: "latest" })
}

/**
 * The modules each module requires for certain as it runs: calls of the factory's require,
 * importDefault or importAll on one of its dependencies, at its top level and on no condition.
 * `programs` are the parsed scripts, each defining modules as `__d(factory, id, [dependencies])`.
 * Answers module id → the ids required, in the order the code requires them.
 */
export function certainRequires(programs) {
  const graph = new Map()
  for (const program of programs) {
    for (const statement of program.body) {
      const call = statement.type === "ExpressionStatement" ? statement.expression : null
      if (call?.type !== "CallExpression" || call.callee.type !== "Identifier") continue
      if (call.callee.name !== "__d") continue
      const [factory, id, deps] = call.arguments
      if (factory?.type !== "FunctionExpression" || id?.type !== "Literal") continue
      const dependencyIds = dependencyList(deps)
      graph.set(
        id.value,
        requiresOf(factory).map((index) => dependencyIds[index]),
      )
    }
  }
  return graph
}

/**
 * A module's dependency ids by index: a list, or an object when the module also fetches chunks
 * (`{"0": 12, "1": 40, "paths": {…}}`).
 */
function dependencyList(node) {
  if (node?.type === "ArrayExpression") return node.elements.map((element) => element?.value)
  const ids = []
  if (node?.type !== "ObjectExpression") return ids
  for (const property of node.properties) {
    const key = property.key?.type === "Literal" ? property.key.value : property.key?.name
    if (/^\d+$/.test(String(key)) && property.value.type === "Literal") {
      ids[Number(key)] = property.value.value
    }
  }
  return ids
}

/** The dependency indices a factory requires for certain, in order. */
function requiresOf(factory) {
  const name = (index) =>
    factory.params[index]?.type === "Identifier" ? factory.params[index].name : null
  const requireNames = new Set([name(1), name(2), name(3)].filter(Boolean))
  const map = name(6)
  const found = []
  if (!map) return found

  const isRequire = (node) =>
    node.type === "CallExpression" &&
    node.callee.type === "Identifier" &&
    requireNames.has(node.callee.name) &&
    node.arguments[0]?.type === "MemberExpression" &&
    node.arguments[0].computed &&
    node.arguments[0].object.type === "Identifier" &&
    node.arguments[0].object.name === map &&
    node.arguments[0].property.type === "Literal" &&
    typeof node.arguments[0].property.value === "number"

  // Visits only what is certain to run once the module runs: a branch, a loop, a `try`, an
  // optional chain or a default value may not, so nothing under them is visited.
  const visit = (node) => {
    if (!node || typeof node.type !== "string") return
    if (isRequire(node)) found.push(node.arguments[0].property.value)
    switch (node.type) {
      case "ClassDeclaration":
      case "ClassExpression":
        return visit(node.superClass)
      case "IfStatement":
      case "ConditionalExpression":
        return visit(node.test)
      case "LogicalExpression":
        return visit(node.left)
      case "SwitchStatement":
        return visit(node.discriminant)
      case "Property":
        if (node.computed) visit(node.key)
        return node.kind === "init" && !node.method ? visit(node.value) : undefined
      case "ExpressionStatement":
      case "VariableDeclaration":
      case "VariableDeclarator":
      case "SequenceExpression":
      case "CallExpression":
      case "NewExpression":
      case "MemberExpression":
      case "AssignmentExpression":
      case "ObjectExpression":
      case "ArrayExpression":
      case "SpreadElement":
      case "TemplateLiteral":
      case "TaggedTemplateExpression":
      case "UnaryExpression":
      case "UpdateExpression":
      case "BinaryExpression":
      case "ParenthesizedExpression":
      case "ObjectPattern":
      case "ArrayPattern":
      case "RestElement":
      case "BlockStatement":
      case "LabeledStatement":
      case "ReturnStatement":
      case "ThrowStatement":
        for (const [key, value] of Object.entries(node)) {
          if (key === "type" || !value || typeof value !== "object") continue
          if (Array.isArray(value)) value.forEach(visit)
          else visit(value)
        }
        return
      default:
        // Functions run when called, if ever; loops, `try`, optional chains and default values
        // may not run; identifiers and literals require nothing.
        return
    }
  }

  // After a statement that may leave the module early, nothing more is certain.
  for (const statement of factory.body.body) {
    visit(statement)
    if (mayLeave(statement)) break
  }
  return found
}

/** Whether a statement holds a `return` or `throw` of the module's own code. */
function mayLeave(node) {
  if (!node || typeof node.type !== "string") return false
  if (node.type === "ReturnStatement" || node.type === "ThrowStatement") return true
  if (/Function|Class/.test(node.type)) return false
  return Object.entries(node).some(([key, value]) => {
    if (key === "type" || !value || typeof value !== "object") return false
    return Array.isArray(value) ? value.some(mayLeave) : mayLeave(value)
  })
}

/**
 * The order in which the runner requires the start modules: each after the modules it requires
 * for certain, the entry last. Of a cycle, only the module by which the start enters it is listed:
 * it runs the others as it would have, in the same order.
 */
export function startOrder(graph, entry) {
  const order = []
  const depth = new Map() // modules on the path from the entry, by their depth
  const done = new Set()
  // Answers the lowest depth on the path that the module's requires lead back to.
  const visit = (id, level) => {
    if (done.has(id) || !graph.has(id)) return Infinity
    if (depth.has(id)) return depth.get(id)
    depth.set(id, level)
    let low = Infinity
    for (const dep of graph.get(id)) low = Math.min(low, visit(dep, level + 1))
    depth.delete(id)
    done.add(id)
    if (low >= level) order.push(id)
    return low
  }
  visit(entry, 0)
  return order
}

/** The runner that takes the place of `__r(entry);`. */
export function runnerFor(order) {
  return (
    `(function(o,q){var n=0,c=new MessageChannel;c.port1.onmessage=function(){` +
    `for(var t=performance.now()+${SLICE_MS};;){var m=o[n++];q(m);if(n===o.length)return;` +
    `if(performance.now()>=t)return void c.port2.postMessage(null)}};c.port2.postMessage(null)})` +
    `(${JSON.stringify(order)},__r);`
  )
}

/**
 * Stages the start in the script among `files` that ends by requiring the entry; the modules may
 * be spread over all of them. Answers how many modules the runner requires, 0 when there is
 * nothing to stage (a script staged already ends with the runner).
 */
export function stageStart(files) {
  const scripts = files.map((file) => {
    const code = readFileSync(file, "utf8")
    return { file, code, program: parseScript(code) }
  })
  const main = scripts.find(({ program }) => requiredEntry(program.body.at(-1)) !== null)
  if (!main) return 0
  const last = main.program.body.at(-1)
  const entry = requiredEntry(last)
  const order = startOrder(certainRequires(scripts.map(({ program }) => program)), entry)
  if (order.at(-1) !== entry) return 0
  writeFileSync(
    main.file,
    main.code.slice(0, last.start) + runnerFor(order) + main.code.slice(last.end),
  )
  return order.length
}
