/**
 * A script text for `page.addInitScript`: counts React's commits and the components each one
 * rendered, in the page's own production build, until an element matching `selector` is in the
 * document after a commit. React DOM reports every commit to a developer-tools hook on `window`
 * when one is there before it loads; this hook counts and stores nothing else.
 *
 * A component counts as rendered when it mounted in that commit or did work in it (React's
 * "performed work" flag); a subtree whose children were kept from the commit before is not
 * walked, since none of it rendered.
 *
 * The page's figures are in `window.__renderCount` as { commits, renders }, fixed at the commit
 * that brought the first match.
 */
export function renderCounterScript(selector: string): string {
  return `
    (() => {
      const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
      const PERFORMED_WORK = 1;
      const count = { commits: 0, renders: 0, done: false };
      window.__renderCount = count;
      const rendered = (next, prev) => {
        let total = 0;
        const stack = [[next, prev]];
        while (stack.length > 0) {
          const [fiber, before] = stack.pop();
          if (COMPONENT_TAGS.has(fiber.tag) && (before === null || (fiber.flags & PERFORMED_WORK) !== 0)) {
            total += 1;
          }
          if (before !== null && fiber.child === before.child) continue;
          for (let child = fiber.child; child !== null; child = child.sibling) {
            stack.push([child, before === null ? null : child.alternate]);
          }
        }
        return total;
      };
      window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
        supportsFiber: true,
        renderers: new Map(),
        inject(renderer) {
          const id = this.renderers.size + 1;
          this.renderers.set(id, renderer);
          return id;
        },
        checkDCE() {},
        onScheduleFiberRoot() {},
        onCommitFiberUnmount() {},
        onPostCommitFiberRoot() {},
        setStrictMode() {},
        onCommitFiberRoot(_id, root) {
          if (count.done) return;
          count.commits += 1;
          count.renders += rendered(root.current, root.current.alternate);
          if (document.querySelector(${JSON.stringify(selector)})) count.done = true;
        },
      };
    })();
  `;
}
