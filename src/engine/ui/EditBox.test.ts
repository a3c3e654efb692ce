/*
 * Checks how an EditBox edits text in two settings: headless, where the tests pass text in through
 * receiveInput, and with a fake platform text entry, whose stored callbacks let a test play the
 * user. setup() records each editing event together with the box's text at that moment, so one
 * array comparison covers order, content and missing or extra events. The fake must be put on the
 * input manager before focus(), which looks it up only then.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../core';
import { makeGame, child } from '../testing/makeGame';
import { InputManager } from '../input/InputManager';
import type { TextInputBackend, TextInputCallbacks, TextInputOptions } from '../input/TextInput';
import { EditBox, EditBoxInputFlag, EditBoxInputMode } from './EditBox';

/**
 * A plain object is enough, as the box needs only a string to fill and a node to show or hide.
 */
function label(parent: Node, name: string) {
  return { string: '', node: child(parent, name) };
}

function setup() {
  const g = makeGame();
  const input = InputManager.install(g.game);
  const node = child(g.scene, 'box');
  node.setAnchorPoint(0, 0);
  node.setPosition(100, 100);
  node.setContentSize(300, 60);
  const box = node.addComponent(EditBox);
  const text = label(node, 'text');
  const hint = label(node, 'hint');
  box.textLabel = text;
  box.placeholderLabel = hint;
  const events: string[] = [];
  for (const t of ['editing-did-began', 'text-changed', 'editing-did-ended', 'editing-return']) {
    node.on(t, (b: EditBox) => events.push(`${t}:${b.string}`));
  }
  return { ...g, input, node, box, text, hint, events };
}

/** A platform text entry that records what it is asked and lets the test type. */
class FakeTextInput implements TextInputBackend {
  opened: TextInputOptions[] = [];
  shown: string[] = [];
  closed = 0;
  cb: TextInputCallbacks | null = null;
  begin(options: TextInputOptions, callbacks: TextInputCallbacks) {
    this.opened.push(options);
    this.cb = callbacks;
    return {
      // Counts the closes the box asks for; it does not call onEnd in return.
      close: () => { this.closed++; },
      setText: (t: string) => { this.shown.push(t); },
      setRect: () => {},
    };
  }
}

describe('EditBox (headless)', () => {
  it('a tap starts editing; typed text is kept to maxLength and reported; blur ends editing', () => {
    const { input, box, events } = setup();
    box.maxLength = 5;
    input.touchStart(1, 150, 120);
    input.touchEnd(1, 150, 120);
    expect(box.isFocused()).toBe(true);
    box.receiveInput('hello world');
    box.receiveInput('hello world'); // the same text again changes nothing
    box.blur();
    expect(box.string).toBe('hello');
    expect(events).toEqual(['editing-did-began:', 'text-changed:hello', 'editing-did-ended:hello']);
  });

  it('text set in code keeps to maxLength and sends no event; input while not editing is dropped', () => {
    const { box, events } = setup();
    box.string = 'abcdefgh';
    // Lowering the limit also cuts the text already there, through the string setter, which is why
    // no text-changed follows.
    box.maxLength = 3;
    expect(box.string).toBe('abc');
    box.receiveInput('zzz');
    expect(box.string).toBe('abc');
    expect(events).toEqual([]);
  });

  it('a maxLength of 1000 takes a long feedback text; no limit by default', () => {
    const { box } = setup();
    box.focus();
    box.receiveInput('x'.repeat(1500));
    expect(box.string.length).toBe(1500);
    box.maxLength = 1000;
    expect(box.string.length).toBe(1000);
  });

  it('shows the placeholder while empty, the text (masked for passwords) otherwise', () => {
    const { box, text, hint } = setup();
    box.placeholder = 'Your e-mail';
    expect([hint.node.active, hint.string, text.node.active]).toEqual([true, 'Your e-mail', false]);
    box.string = 'abc';
    expect([hint.node.active, text.node.active, text.string]).toEqual([false, true, 'abc']);
    // inputFlag is a plain field, so the label is masked at its next refresh, here caused by
    // setting the string; four characters give four dots.
    box.inputFlag = EditBoxInputFlag.PASSWORD;
    box.string = 'abcd';
    expect(text.string).toBe('●●●●');
  });

  it('return ends a single-line box and not a multi-line one', () => {
    const { box, events } = setup();
    box.focus();
    // The mode is still ANY, the multi-line default, so the return is reported and editing goes
    // on.
    box.receiveReturn();
    expect(box.isFocused()).toBe(true);
    box.inputMode = EditBoxInputMode.SINGLE_LINE;
    box.receiveReturn();
    expect(box.isFocused()).toBe(false);
    expect(events).toEqual(['editing-did-began:', 'editing-return:', 'editing-return:', 'editing-did-ended:']);
  });

  it('hiding the box ends editing', () => {
    const { box, node, events } = setup();
    box.focus();
    // Deactivating the node disables the box, which blurs it, so the end is reported without a
    // step.
    node.active = false;
    expect(box.isFocused()).toBe(false);
    expect(events).toEqual(['editing-did-began:', 'editing-did-ended:']);
  });
});

describe('EditBox on a platform text entry', () => {
  it('opens the field at the box with its settings, takes its edits and its end, and hides the labels meanwhile', () => {
    const { box, input, text, hint, events } = setup();
    const fake = new FakeTextInput();
    input.textInput = fake;
    box.placeholder = 'Phone';
    box.inputMode = EditBoxInputMode.PHONE_NUMBER;
    box.maxLength = 4;
    box.focus();
    const o = fake.opened[0]!;
    expect([o.placeholder, o.keyboard, o.maxLength, o.multiline]).toEqual(['Phone', 'tel', 4, false]);
    expect([o.worldRect.x, o.worldRect.y, o.worldRect.width, o.worldRect.height]).toEqual([100, 100, 300, 60]);
    expect([text.node.active, hint.node.active]).toEqual([false, false]);
    // The box cuts this to four characters and, as the result differs from what was typed, writes
    // it back to the field.
    fake.cb!.onText('123456');
    expect(box.string).toBe('1234');
    expect(fake.shown).toEqual(['1234']);
    // A change in code also goes to the open field, but sends no text-changed.
    box.string = '99';
    expect(fake.shown).toEqual(['1234', '99']);
    // Here the platform ends the session itself: the box drops it without calling close(), so
    // closed stays 0, and the text label comes back.
    fake.cb!.onEnd();
    expect(box.isFocused()).toBe(false);
    expect(text.node.active).toBe(true);
    expect(fake.closed).toBe(0);
    expect(events).toEqual(['editing-did-began:', 'text-changed:1234', 'editing-did-ended:99']);
  });

  it('blur in code closes the platform field', () => {
    const { box, input } = setup();
    const fake = new FakeTextInput();
    input.textInput = fake;
    box.focus();
    box.blur();
    expect(fake.closed).toBe(1);
  });

  it('destroying the box, or its node, while editing closes the platform field', () => {
    for (const what of ['box', 'node'] as const) {
      const { box, node, input, step } = setup();
      const fake = new FakeTextInput();
      input.textInput = fake;
      box.focus();
      if (what === 'box') box.destroy(); else node.destroy();
      step(0);
      // The case name is in the array only so that a failure tells which of the two destroys went
      // wrong.
      expect([what, fake.closed, box.isFocused()]).toEqual([what, 1, false]);
    }
  });
});
