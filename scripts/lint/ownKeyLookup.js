/**
 * ESLint rule: a module-level table written as an object literal is read only through
 * `ownValue` (src/utils/ownKey.ts) when the key is not a literal, since a key from
 * outside can name a property of Object.prototype. Tables typed `Record<K, V>` with K
 * one of the app's own key types are left alone.
 */
const unwrap = (node) => {
  let n = node;
  while (n && (n.type === 'TSAsExpression' || n.type === 'TSSatisfiesExpression' || n.type === 'TSNonNullExpression')) n = n.expression;
  if (n && n.type === 'CallExpression' && n.callee.type === 'MemberExpression' && n.callee.object.name === 'Object' && n.callee.property.name === 'freeze') {
    return unwrap(n.arguments[0]);
  }
  return n;
};

/**
 * A table declared as `Record<K, V>` (or Readonly/Partial of one) with K other than
 * string is keyed by the app's own union type, not by codes from outside.
 */
const keyedByOwnType = (id) => {
  let t = id.typeAnnotation?.typeAnnotation;
  while (t && t.type === 'TSTypeReference' && ['Readonly', 'Partial'].includes(t.typeName.name)) t = (t.typeArguments ?? t.typeParameters)?.params[0];
  if (!t || t.type !== 'TSTypeReference' || t.typeName.name !== 'Record') return false;
  const key = (t.typeArguments ?? t.typeParameters)?.params[0];
  return key !== undefined && key.type !== 'TSStringKeyword';
};

const isLiteralKey = (node) =>
  node.type === 'Literal' || (node.type === 'TemplateLiteral' && node.expressions.length === 0);

export default {
  meta: {
    type: 'problem',
    docs: { description: 'read module-level object tables by own keys only' },
    messages: { lookup: 'Read the table "{{name}}" with ownValue(), or make it a Map: a key from outside may name a prototype property.' },
    schema: [],
  },
  create(context) {
    return {
      MemberExpression(node) {
        if (!node.computed || node.object.type !== 'Identifier' || isLiteralKey(node.property)) return;
        const scope = context.sourceCode.getScope(node);
        let variable;
        for (let s = scope; s && !variable; s = s.upper) variable = s.set.get(node.object.name);
        if (!variable || (variable.scope.type !== 'module' && variable.scope.type !== 'global')) return;
        const def = variable.defs[0];
        if (!def || def.type !== 'Variable' || def.parent.kind !== 'const' || keyedByOwnType(def.node.id)) return;
        const init = unwrap(def.node.init);
        if (!init || init.type !== 'ObjectExpression') return;
        context.report({ node, messageId: 'lookup', data: { name: node.object.name } });
      },
    };
  },
};
