import type { ActorComponent } from '../nodes/ActorComponent';
import { debugLog } from '../core/debugLog';

/**
 * Orders components so that each comes before everything that depends on it: a depth-first
 * walk over `dependents` from the root, each finished component put in front of those finished
 * before it. Iterative, so that deep trees cannot exhaust the call stack. Null on a cycle.
 */
export class DependencySorter {
  sort(root: ActorComponent): ActorComponent[] | null {
    const done = new Set<ActorComponent>();
    const visiting = new Set<ActorComponent>();
    const finished: ActorComponent[] = [];
    const stack: ActorComponent[] = [root];
    const next: number[] = [0];
    visiting.add(root);
    while (stack.length > 0) {
      const top = stack.length - 1;
      const c = stack[top];
      const dependents = c.dependents;
      const i = next[top];
      if (dependents !== null && i < dependents.length) {
        next[top] = i + 1;
        const d = dependents[i];
        if (done.has(d)) continue;
        if (visiting.has(d)) {
          debugLog('Dependency cycle!');
          return null;
        }
        visiting.add(d);
        stack.push(d);
        next.push(0);
        continue;
      }
      stack.pop();
      next.pop();
      done.add(c);
      finished.push(c);
    }
    return finished.reverse();
  }
}
