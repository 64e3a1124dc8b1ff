/*
 * Checks the class bits of LightTree and, with random moves, its linked child lists. Each
 * generated run plays the same steps on a real tree and on plain arrays, one per parent, and
 * compares the two after each step. The arrays hold elements as node numbers and texts as strings,
 * so one array shows both order and merged text.
 */
import * as fc from 'fast-check';
import { html } from 'parse5';

import { LightTree } from './light_tree';

// parse5 moves nodes about while it builds a tree (misnested formatting, foster parenting);
// whatever the order of moves, the child lists must stay what plain arrays would hold.
const move = fc.record({
  op: fc.constantFrom('append', 'before', 'detach', 'text', 'textBefore'),
  node: fc.nat(3),
  parent: fc.nat(1),
  reference: fc.nat(3),
});

describe('the light tree', () => {
  it('records up to eight watched classes and refuses more', () => {
    const names = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    const tree = new LightTree(names);
    const element = tree.createElement('p', html.NS.HTML, [{ name: 'class', value: 'h a' }]);
    // 'a' is bit 0 and 'h' bit 7, so the result is 1 + 128 = 129, whatever the order within the
    // attribute.
    expect(tree.classBits[element]).toBe(0b1000_0001);
    expect(() => new LightTree([...names, 'i'])).toThrow(RangeError);
  });

  it('keeps child lists as arrays would through any order of moves', () => {
    fc.assert(
      fc.property(fc.array(move, { minLength: 10, maxLength: 40 }), (moves) => {
        const tree = new LightTree([]);
        const parents = [0, 1].map(() => tree.createElement('div', html.NS.HTML, []));
        const nodes = [0, 1, 2, 3].map(() => tree.createElement('b', html.NS.HTML, []));
        const model = new Map<number, (number | string)[]>(parents.map((p) => [p, []]));
        const detach = (node: number) => {
          for (const list of model.values()) {
            const at = list.indexOf(node);
            if (at !== -1) list.splice(at, 1);
          }
        };
        // Texts are compared by what they read; the model keeps the text of each text node.
        const read = (parent: number) =>
          tree.getChildNodes(parent).map((c) => (tree.isTextNode(c) ? tree.text[c]! : c));

        for (const { op, node: n, parent: p, reference: r } of moves) {
          const node = nodes[n]!;
          const parent = parents[p]!;
          const list = model.get(parent)!;
          const reference = nodes[r]!;
          // Taken before the node is detached; without a usable reference under this parent the
          // insertion is skipped.
          const inParent = list.includes(reference) && reference !== node;
          if (op === 'append') {
            detach(node);
            list.push(node);
            tree.appendChild(parent, node);
          } else if (op === 'before' && inParent) {
            detach(node);
            // The index is looked up after the detach, which may shift it: moving 3 before 5 in
            // [3, 4, 5] leaves [4, 5], then gives [4, 3, 5].
            list.splice(list.indexOf(reference), 0, node);
            tree.insertBefore(parent, node, reference);
          } else if (op === 'detach') {
            detach(node);
            tree.detachNode(node);
          } else if (op === 'text') {
            const last = list.length - 1;
            if (typeof list[last] === 'string') list[last] += 't';
            else list.push('t');
            tree.insertText(parent, 't');
          } else if (op === 'textBefore' && list.includes(reference)) {
            const at = list.indexOf(reference);
            // At index 0 this reads list[-1], which is undefined, so a new text goes in first.
            if (typeof list[at - 1] === 'string') list[at - 1] += 'u';
            else list.splice(at, 0, 'u');
            tree.insertTextBefore(parent, 'u', reference);
          }
          // Both parents are compared, since a move also changes the list the node left. The read
          // follows only first and next links, so a wrong last or previous link shows when a later
          // move uses it.
          for (const [owner, children] of model) expect(read(owner)).toEqual(children);
          for (const child of nodes) {
            const owner = [...model].find(([, children]) => children.includes(child));
            expect(tree.getParentNode(child)).toBe(owner?.[0] ?? null);
          }
        }
      }),
      { numRuns: 200 },
    );
  });
});
