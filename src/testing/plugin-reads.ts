// Which injected members each start-up plugin reads while it starts, and which it injects,
// read from the plugin modules' source with the TypeScript parser. A plugin's start is its
// default export's body, with what that body calls of the module's own functions (and of
// functions it declares itself), and the callbacks of the array methods, which run at
// once. A function it only creates or hands on (a `.then` callback, a listener, a member
// it injects, a getter) runs later and is not part of the start.
//
// A member read is `ctx.$x`, `ctx` being the start's context: the plugin's first parameter,
// and the `ctx` of the module's helpers it hands the context on to.
//
// Limits: calls into other modules are not followed (a helper elsewhere that reads
// `ctx.$x` goes unseen), names are matched without regard to shadowing, and the context
// under another name in a helper (`function f(c: Context) { c.$x }`) goes unseen.
import ts from 'typescript'

export interface PluginSource {
  name: string
  source: string
}

export interface PluginMembers {
  name: string
  /** Members read while the plugin starts, in the order they are met. */
  reads: string[]
  /** Members the plugin injects, at start or later. */
  injects: string[]
  /** Members the module declares optional (`$x?:`): absent until injected, by design. */
  optional: string[]
}

export interface OrderFault {
  plugin: string
  member: string
}

/** Run at once with their callback: a callback handed to one of these is part of the start. */
const EAGER_METHODS = new Set([
  'forEach',
  'map',
  'flatMap',
  'filter',
  'find',
  'findIndex',
  'some',
  'every',
  'reduce',
])

type FunctionNode = ts.FunctionDeclaration | ts.ArrowFunction | ts.FunctionExpression

function isFunctionNode(node: ts.Node): node is FunctionNode {
  return ts.isFunctionDeclaration(node) || ts.isArrowFunction(node) || ts.isFunctionExpression(node)
}

/** Functions declared by name anywhere in the module: `function f` and `const f = () => …`. */
function namedFunctions(file: ts.SourceFile): Map<string, FunctionNode> {
  const found = new Map<string, FunctionNode>()
  const visit = (node: ts.Node): void => {
    if (ts.isFunctionDeclaration(node) && node.name) found.set(node.name.text, node)
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer &&
      isFunctionNode(node.initializer)
    ) {
      found.set(node.name.text, node.initializer)
    }
    ts.forEachChild(node, visit)
  }
  visit(file)
  return found
}

/** The expression or function the module exports as its default. */
function defaultExport(file: ts.SourceFile): ts.Node | undefined {
  for (const statement of file.statements) {
    if (
      ts.isFunctionDeclaration(statement) &&
      statement.modifiers?.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword)
    ) {
      return statement
    }
    if (ts.isExportAssignment(statement) && !statement.isExportEquals) {
      const { expression } = statement
      if (!ts.isIdentifier(expression)) return expression
      for (const other of file.statements) {
        if (!ts.isVariableStatement(other)) continue
        for (const declaration of other.declarationList.declarations) {
          if (ts.isIdentifier(declaration.name) && declaration.name.text === expression.text)
            return declaration.initializer
        }
      }
      return namedFunctions(file).get(expression.text)
    }
  }
  return undefined
}

function memberReadAt(node: ts.Node, contexts: ReadonlySet<string>): string | undefined {
  if (
    ts.isPropertyAccessExpression(node) &&
    ts.isIdentifier(node.expression) &&
    contexts.has(node.expression.text) &&
    node.name.text.startsWith('$')
  ) {
    // An assignment target is a write, not a read.
    const parent = node.parent
    if (
      ts.isBinaryExpression(parent) &&
      parent.left === node &&
      parent.operatorToken.kind === ts.SyntaxKind.EqualsToken
    )
      return undefined
    return node.name.text
  }
  return undefined
}

function injectedAt(node: ts.Node): string | undefined {
  if (
    ts.isCallExpression(node) &&
    ts.isIdentifier(node.expression) &&
    node.expression.text === 'inject' &&
    node.arguments.length > 0 &&
    ts.isStringLiteralLike(node.arguments[0])
  ) {
    return `$${node.arguments[0].text}`
  }
  return undefined
}

function optionalMembers(file: ts.SourceFile): string[] {
  const found: string[] = []
  const visit = (node: ts.Node): void => {
    if (ts.isInterfaceDeclaration(node) && node.name.text === 'InjectedMembers') {
      for (const member of node.members) {
        if (ts.isPropertySignature(member) && member.questionToken && ts.isIdentifier(member.name))
          found.push(member.name.text)
      }
    }
    ts.forEachChild(node, visit)
  }
  visit(file)
  return found
}

export function pluginMembers({ name, source }: PluginSource): PluginMembers {
  const file = ts.createSourceFile(`${name}.ts`, source, ts.ScriptTarget.Latest, true)
  const functions = namedFunctions(file)
  const reads: string[] = []
  const injects: string[] = []
  const walked = new Set<ts.Node>()
  const contexts = new Set(['ctx'])

  const visitAll = (node: ts.Node): void => {
    const injected = injectedAt(node)
    if (injected) injects.push(injected)
    ts.forEachChild(node, visitAll)
  }
  visitAll(file)

  // The start: what runs from the entry on, before the plugin's promise settles.
  const walk = (node: ts.Node, entry = false): void => {
    if (isFunctionNode(node) && !entry) return
    const member = memberReadAt(node, contexts)
    if (member) reads.push(member)
    if (ts.isCallExpression(node)) {
      const callee = node.expression
      if (ts.isIdentifier(callee)) enter(functions.get(callee.text))
      if (
        ts.isPropertyAccessExpression(callee) &&
        EAGER_METHODS.has(callee.name.text) &&
        node.arguments[0] &&
        isFunctionNode(node.arguments[0])
      ) {
        enter(node.arguments[0])
      }
    }
    ts.forEachChild(node, (child) => walk(child))
  }
  const enter = (fn: FunctionNode | undefined, returnsPlugin = false): void => {
    if (!fn || walked.has(fn)) return
    walked.add(fn)
    if (!fn.body) return
    walk(fn.body, true)
    if (!returnsPlugin) return
    // A factory of the plugin: the function it returns is the start.
    const visitReturns = (node: ts.Node): void => {
      if (isFunctionNode(node) && node !== fn) return
      if (ts.isReturnStatement(node) && node.expression && isFunctionNode(node.expression))
        enter(node.expression)
      ts.forEachChild(node, visitReturns)
    }
    visitReturns(fn.body)
  }

  const start = defaultExport(file)
  const first = start && isFunctionNode(start) ? start.parameters[0]?.name : undefined
  if (first && ts.isIdentifier(first)) contexts.add(first.text)
  if (start && isFunctionNode(start)) enter(start)
  else if (start && ts.isCallExpression(start) && ts.isIdentifier(start.expression))
    enter(functions.get(start.expression.text), true)

  return { name, reads, injects, optional: optionalMembers(file) }
}

/**
 * Every member a plugin reads while it starts that neither the runtime nor an earlier
 * plugin injected, in table order; optional members are absent by design until injected
 * and are not faults.
 */
export function orderFaults(
  plugins: readonly PluginSource[],
  runtimeMembers: readonly string[],
): OrderFault[] {
  const analysed = plugins.map(pluginMembers)
  const optional = new Set(analysed.flatMap((plugin) => plugin.optional))
  const injected = new Set(runtimeMembers)
  const faults: OrderFault[] = []
  for (const plugin of analysed) {
    for (const member of new Set(plugin.reads))
      if (!injected.has(member) && !optional.has(member))
        faults.push({ plugin: plugin.name, member })
    for (const member of plugin.injects) injected.add(member)
  }
  return faults
}
