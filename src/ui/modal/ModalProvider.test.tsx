/*
 * Checks the modal stack by what it draws on a fake clock. Each stack test renders a provider
 * whose child hands `showModal` and `hideModal` to the module variable `stack`, opens and hides
 * modals inside `act`, moves the clock, then reads the drawn texts back. `Note` also logs the
 * props it gets, so a test can call the very callbacks a modal would. `stack` and `drawn` are
 * shared: rendering must come before the first use of `stack`, and the log is emptied before each
 * test.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { advanceTimersAndFlush } from '../../../test/fakeTimers';
import { ModalProvider, useModal } from './ModalProvider';
import { getModalSignature } from './modalSignature';
import type { ModalHandle, ModalProps, ModalStack } from './types';

type NoteProps = ModalProps & { text: string; data?: { count: number } };
/**
 * One entry per drawing of a `Note`, whichever modal it belongs to, oldest first. `findLast`
 * therefore gives a modal's current props, and `find` the ones it was first drawn with.
 */
const drawn: NoteProps[] = [];

function Note(props: NoteProps) {
  drawn.push(props);
  return <Text testID={`note-${props.text}`}>{`${props.text}:${props.visible ? 'shown' : 'hidden'}`}</Text>;
}

function Dialog({ visible }: ModalProps) {
  return <Text testID="dialog">{visible ? 'dialog' : 'dialog-hidden'}</Text>;
}

/**
 * Assigned while `Grab` renders, so it has no value until `renderStack` has resolved.
 */
let stack: ModalStack;
function Grab() {
  stack = useModal();
  return <Text testID="child">screen</Text>;
}

/**
 * With no argument the provider falls back to its default of 500 ms; tests that open the same
 * component several times in a row pass 0 to turn the throttle off.
 */
async function renderStack(throttleTimeout?: number) {
  return renderAsync(
    <ModalProvider throttleTimeout={throttleTimeout}>
      <Grab />
    </ModalProvider>,
  );
}

/** Steps the fake clock inside act, so state changes made by timers are drawn. */
const advance = (ms: number, step?: number) => act(() => advanceTimersAndFlush(ms, step));

/**
 * Returns hidden modals too, as long as their record is still drawn: the text ends in ":shown" or
 * ":hidden" to tell them apart. The order is that of the tree, which is the opening order.
 */
const shownNotes = () => screen.queryAllByTestId(/^note-/).map((node) => String(node.props.children));

beforeEach(() => {
  jest.useFakeTimers();
  drawn.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ModalProvider', () => {
  it('draws its children, then each modal in opening order with its settings and ModalProps', async () => {
    await renderStack(0);
    await act(async () => {
      stack.showModal(Note, { text: 'a' });
      stack.showModal(Note, { text: 'b' });
    });
    expect(screen.getByTestId('child')).toBeTruthy();
    expect(shownNotes()).toEqual(['a:shown', 'b:shown']);
    // The ModalProps a modal is drawn with act on its own record: hide it, then remove it.
    await act(async () => drawn.findLast((props) => props.text === 'b')?.onDismiss());
    expect(shownNotes()).toEqual(['a:shown', 'b:hidden']);
    await act(async () => drawn.findLast((props) => props.text === 'b')?.onDismissEnd());
    expect(shownNotes()).toEqual(['a:shown']);
  });

  describe('a modal told apart by its content (a toast)', () => {
    function Notice(props: NoteProps) {
      return <Note {...props} />;
    }
    // The literal type is needed: a plain `string` would not fit `ModalOpeningKind`, and
    // `showModal` would not accept the component.
    Notice.modalOpening = 'content' as const;
    // A replaced notice stays drawn as hidden for up to 310 ms, so the tests that ask what the
    // user can read must leave those out.
    const shownNotices = () => shownNotes().filter((note) => note.endsWith(':shown'));

    it('shows another message at once, in place of the one showing', async () => {
      await renderStack();
      await act(async () => {
        stack.showModal(Notice, { text: 'saved' });
        stack.showModal(Notice, { text: 'restored' });
      });
      // Both openings fall in the same millisecond, yet neither is refused, because content modals
      // skip the throttle. The first is hidden before the second is appended, and its record waits
      // for its removal.
      expect(shownNotes()).toEqual(['saved:hidden', 'restored:shown']);
    });

    it('shows a message again at once after another replaced it: A, B, A within 500 ms are all seen', async () => {
      await renderStack();
      await act(async () => {
        stack.showModal(Notice, { text: 'overwrite failed' });
      });
      await advance(100);
      await act(async () => {
        stack.showModal(Notice, { text: 'overwrite done' });
      });
      await advance(100);
      let third: ModalHandle | undefined;
      await act(async () => {
        third = stack.showModal(Notice, { text: 'overwrite failed' });
      });
      expect(third?.id).toMatch(/^modal-/);
      expect(shownNotices()).toEqual(['overwrite failed:shown']);
      // All three records are still drawn at 200 ms: the first was hidden at 100 ms and goes at
      // 410, the second was hidden at 200 ms and goes at 510.
      expect(shownNotes()).toEqual(['overwrite failed:hidden', 'overwrite done:hidden', 'overwrite failed:shown']);
    });

    it('refuses the same message only while it is the one showing, telling that one of each repeat', async () => {
      await renderStack();
      await act(async () => {
        stack.showModal(Notice, { text: 'cannot search' });
      });
      // The waits add up: the second repeat comes 5300 ms after the opening, far beyond 500 ms,
      // and is still refused. What counts is that the notice is showing, not how long ago it
      // opened.
      for (const [wait, repeats] of [
        [100, 1],
        [5200, 2],
      ] as const) {
        await advance(wait);
        await act(async () => {
          expect(stack.showModal(Notice, { text: 'cannot search' }).id).toBe('Notice-throttled');
        });
        expect(shownNotices()).toEqual(['cannot search:shown']);
        expect(drawn.findLast((props) => props.visible)?.repeats).toBe(repeats);
      }
      // Once it has gone, even a moment later, the same message is shown anew, with no repeats of its own.
      await act(async () => drawn.findLast((props) => props.visible)?.onDismiss());
      // Hiding forgets the content at once, while the old record stays drawn until 310 ms. At 50
      // ms the same text therefore finds no match and gets a record of its own.
      await advance(50);
      await act(async () => {
        expect(stack.showModal(Notice, { text: 'cannot search' }).id).toMatch(/^modal-/);
      });
      expect(shownNotices()).toEqual(['cannot search:shown']);
      expect(drawn.findLast((props) => props.visible)?.repeats).toBeUndefined();
    });
  });

  it('refuses a second opening of the same component within 500 ms, counted from the last accepted one', async () => {
    await renderStack();
    let handles: ReturnType<ModalStack['showModal']>[] = [];
    await act(async () => {
      // The second call runs with no time passed: 0 ms is below 500, so it is refused and its
      // handle carries the component's name in place of a record id.
      handles = [stack.showModal(Note, { text: 'first' }), stack.showModal(Note, { text: 'second' })];
    });
    expect(handles[0]?.id).toMatch(/^modal-\d+-\d+$/);
    expect(handles[1]?.id).toBe('Note-throttled');
    expect(shownNotes()).toEqual(['first:shown']);

    await advance(300);
    await act(async () => {
      expect(stack.showModal(Note, { text: 'refused' }).id).toBe('Note-throttled');
    });
    // 500 ms after the accepted opening, not after the refused one.
    await advance(200);
    await act(async () => {
      // The refusal at 300 ms left the stored time at 0, so now 500 - 0 is no longer below 500 and
      // the opening is accepted. Had the refusal been stored, only 200 ms would have passed.
      expect(stack.showModal(Note, { text: 'third' }).id).toMatch(/^modal-/);
    });
    expect(shownNotes()).toEqual(['first:shown', 'third:shown']);
  });

  it('does nothing when a throttled handle is dismissed', async () => {
    await renderStack();
    await act(async () => {
      stack.showModal(Note, { text: 'kept' });
      stack.showModal(Note, { text: 'refused' }).dismiss();
    });
    // Longer than the 310 ms a hidden modal stays drawn, so a dismissal that had reached the kept
    // note would show by now.
    await advance(400);
    expect(shownNotes()).toEqual(['kept:shown']);
  });

  it('never throttles different components against each other', async () => {
    await renderStack();
    await act(async () => {
      stack.showModal(Dialog);
      stack.showModal(Note, { text: 'toast' });
    });
    expect(screen.getByTestId('dialog')).toHaveTextContent('dialog');
    expect(shownNotes()).toEqual(['toast:shown']);
  });

  // Both functions are called `a`, so their signatures are equal; the throttle key is the function
  // object itself, and these are two objects.
  it('keys the throttle on the component, not on a shared function name', async () => {
    // Release builds minify function names, so two modals can end up with the same name.
    const first = function a({ visible }: ModalProps) {
      return <Text testID="note-x">{visible ? 'x' : '-'}</Text>;
    };
    const second = function a({ visible }: ModalProps) {
      return <Text testID="note-y">{visible ? 'y' : '-'}</Text>;
    };
    await renderStack();
    await act(async () => {
      stack.showModal(first);
      stack.showModal(second);
    });
    expect(shownNotes()).toEqual(['x', 'y']);
  });

  // An explicit display name wins over identity: both components give the key "Toast", so the
  // second opening counts as a repeat of the first.
  it('throttles two components that share an explicit display name', async () => {
    const first = ({ visible }: ModalProps) => <Text testID="note-x">{visible ? 'x' : '-'}</Text>;
    const second = ({ visible }: ModalProps) => <Text testID="note-y">{visible ? 'y' : '-'}</Text>;
    first.displayName = 'Toast';
    second.displayName = 'Toast';
    await renderStack();
    let refused = '';
    await act(async () => {
      stack.showModal(first);
      refused = stack.showModal(second).id;
    });
    expect(refused).toBe('Toast-throttled');
    expect(shownNotes()).toEqual(['x']);
  });

  it('keeps apart two nameless components, as a release build leaves them, and throttles each on its own', async () => {
    // The web export strips function names: two different modals must not refuse each other.
    const [first, second] = [
      [({ visible }: ModalProps) => <Text testID="note-x">{visible ? 'x' : '-'}</Text>][0]!,
      [({ visible }: ModalProps) => <Text testID="note-y">{visible ? 'y' : '-'}</Text>][0]!,
    ];
    // Guards the setup: an arrow function assigned straight to a variable would take the
    // variable's name, while one placed in an array literal stays nameless.
    expect([first.name, second.name]).toEqual(['', '']);
    await renderStack();
    let refused = '';
    await act(async () => {
      stack.showModal(first);
      stack.showModal(second);
      refused = stack.showModal(first).id;
    });
    // The readable part of the id falls back to a fixed text for nameless components, but the
    // refusal itself rests on `first` being opened twice, not on that text.
    expect(refused).toBe('anonymous-modal-throttled');
    expect(shownNotes().sort()).toEqual(['x', 'y']);
  });

  it.each([
    ['steps back an hour', -3_600_000],
    ['steps forward an hour', 3_600_000],
  ])('keeps to real elapsed time when the wall clock %s', async (_case, step) => {
    await renderStack();
    await act(async () => {
      stack.showModal(Note, { text: 'first' });
    });
    await advance(100);
    // Moves `Date` but not `performance.now`, which the throttle reads. Measured on the wall
    // clock, the forward step would make the gap 3,600,100 ms and let the double tap through; on
    // the monotonic clock it is 100 ms.
    jest.setSystemTime(Date.now() + step);
    await act(async () => {
      expect(stack.showModal(Note, { text: 'double tap' }).id).toBe('Note-throttled');
    });
    await advance(400);
    await act(async () => {
      expect(stack.showModal(Note, { text: 'later' }).id).toMatch(/^modal-/);
    });
    expect(shownNotes()).toEqual(['first:shown', 'later:shown']);
  });

  // The fake clock stands still during the loop, so the time part of all 50 ids is the same and
  // only the counter keeps them distinct.
  it('gives unique ids to modals opened in the same millisecond', async () => {
    await renderStack(0);
    const ids = new Set<string>();
    await act(async () => {
      for (let i = 0; i < 50; i += 1) ids.add(stack.showModal(Note, { text: String(i) }).id);
    });
    expect(ids.size).toBe(50);
  });

  it('keeps a hidden modal drawn for 310 ms, then removes it', async () => {
    await renderStack();
    await act(async () => {
      // The dismissal comes before the new record has been drawn, so `hideModal` cannot find it
      // yet and falls back to the default exit time: 250 + 60 = 310 ms. The state updates are
      // queued in order, so the record is added first and then hidden.
      stack.showModal(Note, { text: 'sheet' }).dismiss();
    });
    expect(shownNotes()).toEqual(['sheet:hidden']);
    await advance(309, 1);
    expect(shownNotes()).toEqual(['sheet:hidden']);
    await advance(1, 1);
    expect(shownNotes()).toEqual([]);
  });

  it('removes a hidden modal at once when it reports its exit has finished; a late report changes nothing', async () => {
    await renderStack(0);
    await act(async () => {
      stack.showModal(Note, { text: 'a' });
      stack.showModal(Note, { text: 'b' });
    });
    // The first logged props still work later, since a record keeps the same two callbacks when it
    // is copied as hidden.
    const a = drawn.find((props) => props.text === 'a');
    await act(async () => a?.onDismiss());
    await act(async () => a?.onDismissEnd());
    expect(shownNotes()).toEqual(['b:shown']);
    await act(async () => a?.onDismissEnd());
    // Reporting the end of the exit also cancelled the pending removal timer; going past 310 ms
    // shows that nothing fires later against the remaining modal.
    await advance(400);
    expect(shownNotes()).toEqual(['b:shown']);
  });

  it('removes a slow modal 310 ms after hiding, before its own exit ends', async () => {
    await renderStack();
    await act(async () => {
      stack.showModal(Note, { text: 'toast' }).dismiss();
    });
    const toast = drawn[drawn.length - 1];
    await advance(310);
    expect(shownNotes()).toEqual([]);
    await act(async () => toast?.onDismissEnd());
    expect(shownNotes()).toEqual([]);
  });

  it('starts the 310 ms again when an already hidden modal is hidden once more', async () => {
    await renderStack();
    let id = '';
    await act(async () => {
      id = stack.showModal(Note, { text: 'n' }).id;
    });
    await act(async () => stack.hideModal(id));
    await advance(200);
    await act(async () => stack.hideModal(id));
    await advance(200);
    // 400 ms after the first hiding but only 200 after the second, which replaced the first timer;
    // the last 110 ms complete the new 310.
    expect(shownNotes()).toEqual(['n:hidden']);
    await advance(110);
    expect(shownNotes()).toEqual([]);
  });

  it('ignores hiding an id that is gone or unknown', async () => {
    await renderStack();
    let handle: ModalHandle = { id: '', dismiss: () => undefined };
    await act(async () => {
      handle = stack.showModal(Note, { text: 'n' });
    });
    await act(async () => handle.dismiss());
    await advance(310);
    await act(async () => {
      // Hiding a missing id still starts a removal timer, so the test waits 400 ms to let it run
      // out and find nothing to remove.
      handle.dismiss();
      stack.hideModal('modal-unknown');
    });
    await advance(400);
    expect(shownNotes()).toEqual([]);
  });

  it('keeps the settings given at the opening, even when the caller changes its object afterwards', async () => {
    await renderStack();
    const settings = { text: 'n', data: { count: 1 } };
    await act(async () => {
      stack.showModal(Note, settings);
    });
    // The record holds its own copy of the top-level settings, so giving the caller's object a new
    // `text` does not reach the modal.
    settings.text = 'changed';
    await act(async () => stack.hideModal('modal-unknown'));
    expect(shownNotes()).toEqual(['n:shown']);
  });
});

describe('useModal', () => {
  it('throws outside a ModalProvider', async () => {
    // React reports an error thrown while rendering through `console.error`; silencing it keeps
    // the expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Outside() {
      useModal();
      return null;
    }
    await expect(renderAsync(<Outside />)).rejects.toThrow('useModal must be used inside ModalProvider');
  });
});

describe('getModalSignature', () => {
  // Covers the order of fallbacks. An empty name counts as none, as in a build that strips
  // function names, and a plain object will do because only the two naming fields are read.
  it.each([
    ['a display name', Object.assign(() => null, { displayName: 'Shown' }), 'Shown'],
    ['a function name', function Named() { return null; }, 'Named'],
    ['neither', { name: '' }, 'anonymous-modal'],
  ])('uses %s', (_case, component, signature) => {
    expect(getModalSignature(component)).toBe(signature);
  });
});
