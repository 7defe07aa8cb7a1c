import { Component, type ProfilerOnRenderCallback } from 'react';

/**
 * Which components rendered in each commit under a <Profiler>, read from the committed fibers the
 * way React's developer tools read them: a component rendered if React marked it as having done
 * work and its hook state or its props are not the objects committed for it last time (a
 * component that was not rendered keeps both; one that rendered and bailed out has no mark). Fibers are React internals, so this lives with the tests, never in the app; the render
 * guards that use it assert both that a section rebuilds and that the others do not, so a change
 * in React that broke this reading would fail them rather than pass them silently.
 */
interface Fiber {
  type: unknown;
  tag: number;
  flags: number;
  memoizedState: unknown;
  memoizedProps: unknown;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  stateNode: unknown;
}

const HOST_ROOT = 3;
const PERFORMED_WORK = 1;

/** `traced` names each counted component and the name it is reported under. */
export function createCommitTrace(traced: Readonly<Record<string, string>>) {
  const names = new Map(Object.entries(traced));
  const seen: string[] = [];
  const committed = new WeakMap<Fiber, { state: unknown; props: unknown }>();
  let anchor: Component | null = null;

  const committedTree = (): Fiber | null => {
    let fiber = (anchor as unknown as { _reactInternals?: Fiber } | null)?._reactInternals ?? null;
    while (fiber && fiber.tag !== HOST_ROOT) fiber = fiber.return;
    return fiber ? ((fiber.stateNode as { current: Fiber }).current ?? null) : null;
  };

  const onRender: ProfilerOnRenderCallback = () => {
    const root = committedTree();
    const stack: Fiber[] = root ? [root] : [];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      const name = typeof fiber.type === 'function' ? (fiber.type as { name?: string }).name : undefined;
      if (name && names.has(name)) {
        const last = committed.get(fiber) ?? (fiber.alternate ? committed.get(fiber.alternate) : undefined);
        const changed = !last || last.state !== fiber.memoizedState || last.props !== fiber.memoizedProps;
        if (changed && (fiber.flags & PERFORMED_WORK) !== 0) seen.push(names.get(name)!);
        const now = { state: fiber.memoizedState, props: fiber.memoizedProps };
        committed.set(fiber, now);
        if (fiber.alternate) committed.set(fiber.alternate, now);
      }
      if (fiber.child) stack.push(fiber.child);
      if (fiber.sibling) stack.push(fiber.sibling);
    }
  };

  /** Sits inside the profiled tree so the trace can find the committed fibers. */
  class Anchor extends Component {
    componentDidMount() {
      anchor = this;
    }
    render() {
      return null;
    }
  }

  return {
    Anchor,
    onRender,
    /** The traced components that committed a render since the last call, in a stable order. */
    take(): string[] {
      return [...new Set(this.takeAll())].sort();
    },
    /** Every render since the last call, in order, repeats included. */
    takeAll(): string[] {
      return seen.splice(0);
    },
  };
}
