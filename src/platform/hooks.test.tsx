/*
 * Renders tiny components to pin down when each hook does its work and which value it hands back
 * across renders.
 */
import { render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { useFirstMount, useLatest, useSameList } from './hooks';

describe('shared hooks', () => {
  it('useLatest holds the new value already in the layout phase of its commit', () => {
    const seen: string[] = [];
    function Reader({ value }: { value: string }) {
      const latest = useLatest(value);
      // A listener held from a layout effect may run before the passive phase.
      useLayoutEffect(() => {
        // Layout effects of one component run in declaration order, so the hook has stored the
        // value before this reads it; an update in the passive phase would log "first" twice.
        seen.push(latest.current);
      });
      return null;
    }
    const view = render(<Reader value="first" />);
    view.rerender(<Reader value="second" />);
    expect(seen).toEqual(['first', 'second']);
  });

  it('useFirstMount runs once per instance, whatever it renders with, and cleans up at removal', () => {
    const log: string[] = [];
    function Step({ label }: { label: string }) {
      useFirstMount(() => {
        log.push(`mount ${label}`);
        return () => {
          log.push(`cleanup ${label}`);
        };
      });
      return null;
    }
    const view = render(<Step label="a" />);
    view.rerender(<Step label="b" />);
    view.unmount();
    // The render with "b" leaves no trace: the cleanup belongs to the first render's closure, so
    // it still logs "a".
    expect(log).toEqual(['mount a', 'cleanup a']);
  });

  it('useSameList keeps the earlier array while the items are the same', () => {
    let seen: readonly string[] | undefined;
    function Reader({ list }: { list: readonly string[] | undefined }) {
      seen = useSameList(list);
      return null;
    }
    const first = ['1234', '0123'];
    const view = render(<Reader list={first} />);
    view.rerender(<Reader list={['1234', '0123']} />);
    // Compares identity: the second render passed a new array with equal items, and the first one
    // must come back.
    expect(seen).toBe(first);
    const shorter = ['1234'];
    view.rerender(<Reader list={shorter} />);
    expect(seen).toBe(shorter);
    view.rerender(<Reader list={undefined} />);
    expect(seen).toBeUndefined();
  });
});
