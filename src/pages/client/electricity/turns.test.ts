/*
 * A check handed out by take() turns false once a later take() or a drop() moves the shared
 * counter.
 */
import { describe, expect, it } from 'vitest';
import { createTurns } from './turns';

describe('answer turns', () => {
  it('lets only the latest request change the screen', () => {
    const turns = createTurns();
    const first = turns.take();
    const second = turns.take();
    expect(first()).toBe(false);
    expect(second()).toBe(true);
    turns.drop();
    expect(second()).toBe(false);
  });
});
