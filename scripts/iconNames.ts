// Finds the icon names the app draws, per icon set, by reading the source: the `name` of an
// icon element, and any glyph name given as an `icon` or `name` (attribute, property, type or
// the argument of a helper called `icon`) in a file that uses the set. Paper's controls draw
// the community set through the app's icon component, and draw a few glyphs of their own.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

export type IconSet = 'material' | 'community';

const ROOT = join(__dirname, '..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

export const SETS: Record<IconSet, { component: string; glyphMap: string; font: string }> = {
  material: {
    component: 'MaterialIcons',
    glyphMap: join(VENDOR, 'glyphmaps/MaterialIcons.json'),
    font: join(VENDOR, 'Fonts/MaterialIcons.ttf'),
  },
  community: {
    component: 'MaterialCommunityIcons',
    glyphMap: join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json'),
    font: join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf'),
  },
};

// Glyphs Paper's controls draw by themselves: the app bar's back arrow (Android and web) and
// the close button of a message bar or a search field.
const PAPER_OWN = ['arrow-left', 'close'];

const ICON_KEYS = /^(icon|name)$|Icon$/;

export function fullGlyphMap(set: IconSet): Record<string, number> {
  return JSON.parse(readFileSync(SETS[set].glyphMap, 'utf8'));
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const keyName = (name: ts.PropertyName | ts.JsxAttributeName | undefined): string | undefined =>
  name && (ts.isIdentifier(name) || ts.isStringLiteral(name)) ? name.text : undefined;

/** Whether a literal sits where an icon name goes, and the icon element around it, if any. */
function iconContext(node: ts.Node): {
  inIconSlot: boolean;
  element?: string;
  attribute?: string;
} {
  for (let at: ts.Node = node.parent, depth = 0; at && depth < 8; at = at.parent, depth++) {
    // A name compared with, or given as a default, is not drawn.
    if (ts.isBinaryExpression(at) && at.operatorToken.kind !== ts.SyntaxKind.CommaToken) {
      return { inIconSlot: false };
    }
    if (ts.isJsxAttribute(at)) {
      const key = keyName(at.name);
      if (!key || !ICON_KEYS.test(key)) return { inIconSlot: false };
      const owner = at.parent.parent;
      const element = ts.isJsxOpeningLikeElement(owner) ? owner.tagName.getText() : undefined;
      return { inIconSlot: true, element, attribute: key };
    }
    if (
      (ts.isPropertyAssignment(at) || ts.isPropertySignature(at) || ts.isParameter(at)) &&
      ts.isIdentifier(at.name)
    ) {
      return { inIconSlot: ICON_KEYS.test(at.name.text) };
    }
    if (ts.isCallExpression(at) && ts.isIdentifier(at.expression)) {
      return { inIconSlot: at.expression.text === 'icon' };
    }
    if (ts.isBlock(at) || ts.isSourceFile(at)) break;
  }
  return { inIconSlot: false };
}

/** The icon names used in `src/`, per set, sorted. */
export function usedIconNames(srcDir = join(ROOT, 'src')): Record<IconSet, string[]> {
  const maps = { material: fullGlyphMap('material'), community: fullGlyphMap('community') };
  const used: Record<IconSet, Set<string>> = {
    material: new Set(),
    community: new Set(PAPER_OWN),
  };
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, 'utf8');
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const imported = new Set<string>();
    let usesPaper = false;
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement) || !statement.importClause) continue;
      const from = (statement.moduleSpecifier as ts.StringLiteral).text;
      if (from === 'react-native-paper') usesPaper = true;
      const bindings = statement.importClause.namedBindings;
      if (bindings && ts.isNamedImports(bindings)) {
        for (const el of bindings.elements) imported.add(el.name.text);
      }
      if (statement.importClause.name) imported.add(statement.importClause.name.text);
    }
    const importedSets = (Object.keys(SETS) as IconSet[]).filter(
      (set) => imported.has(SETS[set].component) || (set === 'community' && usesPaper),
    );
    // A file that only hands a name on to a component of the app (`<ListScreen icon="..."`)
    // counts for every set that has the glyph; the component's typed prop settles which.
    const handsOn = importedSets.length === 0;
    const sets = handsOn ? (Object.keys(SETS) as IconSet[]) : importedSets;
    const visit = (node: ts.Node) => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        const { inIconSlot, element, attribute } = iconContext(node);
        if (inIconSlot && (!handsOn || (attribute && /^icon$|Icon$/.test(attribute)))) {
          const owner = (Object.keys(SETS) as IconSet[]).find((s) => SETS[s].component === element);
          for (const set of owner ? [owner] : sets) {
            if (node.text in maps[set]) used[set].add(node.text);
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return {
    material: [...used.material].sort(),
    community: [...used.community].sort(),
  };
}
