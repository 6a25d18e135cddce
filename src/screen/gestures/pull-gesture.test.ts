/*
 * Checks the pull gesture's state machine and its travel curve as pure functions. A table feeds
 * one event to one state and compares the whole result, the next state and whether the move was
 * claimed; another test passes a full gesture through, each state going into the next step.
 * Expected values are built from the exported thresholds where they can be, so the edges follow if
 * those are tuned.
 */
import { describe, expect, it } from 'vitest';
import {
  idle,
  maxTravel,
  pullStep,
  pullThreshold,
  slop,
  travelFor,
  type PullEvent,
  type PullState,
} from './pull-gesture.ts';

/**
 * The gesture belongs to id 7; the cases about another finger use id 8. Starting away from zero
 * shows that distances are measured from the press, not from the corner of the screen.
 */
const origin = { id: 7, x: 100, y: 200 };
const armed: PullState = { name: 'armed', origin };
/**
 * Sets the travel directly, without the drag that would lead to it, so a release can be tried
 * exactly at the threshold.
 */
const pullingTo = (travel: number): PullState => ({ name: 'pulling', origin, travel });
const refreshing: PullState = { name: 'refreshing' };

/** A move of the gesture's finger by (dx, dy) from where it went down. */
const moveBy = (dx: number, dy: number, id = origin.id): PullEvent => ({
  type: 'move',
  id,
  x: origin.x + dx,
  y: origin.y + dy,
});
/**
 * Uses the same id and position as `origin`, so an accepted press gives a state equal to `armed`.
 */
const press = (atTop: boolean): PullEvent => ({ type: 'press', ...origin, atTop });

// Two rules run through the table. Events carrying an id are ignored unless it is the gesture's
// own, and only moves are ever claimed: a press, release, cancel, abort or settle reports false
// even when it changes the state.
describe('pullStep', () => {
  // The slop's edges differ by direction. Down by exactly 8 is still armed and a pull needs more,
  // while up by 8 is already a scroll and up by 7 is not. Past the slop the larger direction
  // decides: (9, 12) is a pull, but (-12, 12) is a swipe, since a tie goes sideways. Once pulling,
  // sideways movement no longer counts: (200, 60) gives a travel of 30, from the 60 alone. A
  // release refreshes at 64 and not at 63.5.
  it.each<{ name: string; from: PullState; event: PullEvent; to: PullState; claimed: boolean }>([
    { name: 'a press at the top arms', from: idle, event: press(true), to: armed, claimed: false },
    { name: 'a press below the top stays idle', from: idle, event: press(false), to: idle, claimed: false },
    {
      name: 'a second press while armed is ignored',
      from: armed,
      event: { type: 'press', id: 8, x: 0, y: 0, atTop: true },
      to: armed,
      claimed: false,
    },
    {
      name: 'a press while refreshing is ignored',
      from: refreshing,
      event: press(true),
      to: refreshing,
      claimed: false,
    },

    {
      name: 'down inside the slop is held back',
      from: armed,
      event: moveBy(0, slop),
      to: armed,
      claimed: true,
    },
    { name: 'a still finger is left alone', from: armed, event: moveBy(0, 0), to: armed, claimed: false },
    {
      name: 'slightly sideways inside the slop',
      from: armed,
      event: moveBy(3, 2),
      to: armed,
      claimed: false,
    },
    { name: 'up inside the slop', from: armed, event: moveBy(0, -slop + 1), to: armed, claimed: false },
    {
      name: 'down past the slop pulls',
      from: armed,
      event: moveBy(0, slop + 2),
      to: pullingTo(travelFor(slop + 2)),
      claimed: true,
    },
    {
      name: 'down and a little sideways past the slop pulls',
      from: armed,
      event: moveBy(slop + 1, slop + 4),
      to: pullingTo(travelFor(slop + 4)),
      claimed: true,
    },
    { name: 'up to the slop is a scroll', from: armed, event: moveBy(0, -slop), to: idle, claimed: false },
    {
      name: 'sideways past the slop is a swipe',
      from: armed,
      event: moveBy(slop + 1, 2),
      to: idle,
      claimed: false,
    },
    {
      name: 'a diagonal past the slop is a swipe',
      from: armed,
      event: moveBy(-(slop + 4), slop + 4),
      to: idle,
      claimed: false,
    },
    {
      name: 'another finger does not move it',
      from: armed,
      event: moveBy(0, 100, 8),
      to: armed,
      claimed: false,
    },

    {
      name: 'the pull follows the finger',
      from: pullingTo(10),
      event: moveBy(0, 90),
      to: pullingTo(45),
      claimed: true,
    },
    {
      name: 'back above the start keeps the gesture at no travel',
      from: pullingTo(30),
      event: moveBy(0, -40),
      to: pullingTo(0),
      claimed: true,
    },
    {
      name: 'sideways while pulling stays a pull',
      from: pullingTo(30),
      event: moveBy(200, 60),
      to: pullingTo(30),
      claimed: true,
    },
    {
      name: 'another finger does not pull',
      from: pullingTo(30),
      event: moveBy(0, 300, 8),
      to: pullingTo(30),
      claimed: false,
    },
    { name: 'a move while idle', from: idle, event: moveBy(0, 100), to: idle, claimed: false },

    {
      name: 'a release at the threshold refreshes',
      from: pullingTo(pullThreshold),
      event: { type: 'release', id: origin.id },
      to: refreshing,
      claimed: false,
    },
    {
      name: 'a release short of the threshold drops the pull',
      from: pullingTo(pullThreshold - 0.5),
      event: { type: 'release', id: origin.id },
      to: idle,
      claimed: false,
    },
    {
      name: 'a release while armed',
      from: armed,
      event: { type: 'release', id: origin.id },
      to: idle,
      claimed: false,
    },
    {
      name: 'another finger lifting changes nothing',
      from: pullingTo(pullThreshold),
      event: { type: 'release', id: 8 },
      to: pullingTo(pullThreshold),
      claimed: false,
    },
    {
      name: 'a cancel past the threshold does not refresh',
      from: pullingTo(maxTravel),
      event: { type: 'cancel', id: origin.id },
      to: idle,
      claimed: false,
    },
    {
      name: 'a cancel of another finger',
      from: armed,
      event: { type: 'cancel', id: 8 },
      to: armed,
      claimed: false,
    },
    {
      name: 'an abort drops a pull',
      from: pullingTo(maxTravel),
      event: { type: 'abort' },
      to: idle,
      claimed: false,
    },
    { name: 'an abort while armed', from: armed, event: { type: 'abort' }, to: idle, claimed: false },
    {
      name: 'an abort leaves a refresh running',
      from: refreshing,
      event: { type: 'abort' },
      to: refreshing,
      claimed: false,
    },
    {
      name: 'a release while refreshing',
      from: refreshing,
      event: { type: 'release', id: origin.id },
      to: refreshing,
      claimed: false,
    },

    {
      name: 'a settled refresh goes idle',
      from: refreshing,
      event: { type: 'settle' },
      to: idle,
      claimed: false,
    },
    {
      name: 'a settle while pulling changes nothing',
      from: pullingTo(30),
      event: { type: 'settle' },
      to: pullingTo(30),
      claimed: false,
    },
  ])('$name', ({ from, event, to, claimed }) => {
    // Compares by value, as a step may return a new state object even when nothing in it has
    // changed.
    expect(pullStep(from, event)).toEqual({ state: to, claimed });
  });

  it('takes a pull from press to refresh and back to idle', () => {
    // The move of 4px stays inside the slop. The one of 20px starts the pull, with a travel of 10.
    // The one of 200px would be 100 at half speed, eased to about 89, which is past 64, so the
    // release refreshes.
    const events: PullEvent[] = [
      press(true),
      moveBy(0, 4),
      moveBy(1, 20),
      moveBy(2, 200),
      { type: 'release', id: origin.id },
      { type: 'settle' },
    ];
    const names: string[] = [];
    // Hands each new state to the next event, as a caller would, and notes the names on the way.
    events.reduce<PullState>((state, event) => {
      const next = pullStep(state, event).state;
      names.push(next.name);
      return next;
    }, idle);
    expect(names).toEqual(['armed', 'armed', 'pulling', 'pulling', 'refreshing', 'idle']);
  });
});

describe('travelFor', () => {
  // A negative drag is clamped to 0. 128px of drag is the last value on the straight part, and
  // gives exactly 64.
  it.each<{ drag: number; travel: number }>([
    { drag: -50, travel: 0 },
    { drag: 0, travel: 0 },
    { drag: 40, travel: 20 },
    { drag: 2 * pullThreshold, travel: pullThreshold },
  ])('follows a drag of $drag px at half speed up to the threshold', ({ drag, travel }) => {
    expect(travelFor(drag)).toBe(travel);
  });

  it('eases past the threshold towards the maximum, never beyond it', () => {
    // The drags rise and all lie past 128px, where the easing begins. The first, 150px, is 75 at
    // half speed and eases to about 73.8.
    const travels = [150, 200, 400, 1000, 10_000].map(travelFor);
    for (const [i, travel] of travels.entries()) {
      // Each travel must exceed the one before it, and the first must exceed the threshold, so the
      // curve never flattens or turns back between these samples.
      expect(travel).toBeGreaterThan(i === 0 ? pullThreshold : travels[i - 1]);
      // Equality is allowed because at 10,000px the exponential is too small to register in
      // floating point, and the result rounds to 112 itself.
      expect(travel).toBeLessThanOrEqual(maxTravel);
    }
    expect(travels.at(-1)).toBeCloseTo(maxTravel, 6);
    // Just past the threshold it still moves at about the linear speed: no jump.
    expect(travelFor(2 * pullThreshold + 2) - pullThreshold).toBeCloseTo(1, 1);
  });
});
