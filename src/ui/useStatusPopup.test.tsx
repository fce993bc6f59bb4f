/*
 * Runs the hook on Jest's fake clock and checks the state it returns as time moves forward. Most
 * tests read the hook's result directly; the last one connects it to a real StatusPopup through a
 * small screen. Calls to `show` and clock steps that fire a timer set React state, so they run
 * inside `act`, which applies the updates before the next expectation.
 */
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { StatusPopup } from './StatusPopup';
import { useStatusPopup } from './useStatusPopup';

// The fake clock must be in place before a test calls `show`, or the hook would start a real timer
// that advancing cannot reach.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useStatusPopup', () => {
  it('starts hidden with an empty message and the success tone', () => {
    const { result } = renderHook(() => useStatusPopup());
    expect(result.current.popupProps).toEqual({
      visible: false,
      message: '',
      tone: 'success',
    });
  });

  it('hides after the given time, keeps message and tone, then runs the follow-up', () => {
    const then = jest.fn();
    const { result } = renderHook(() => useStatusPopup());
    act(() => result.current.show('Login failed!', 'failure', 2000, then));
    expect(result.current.popupProps).toEqual({
      visible: true,
      message: 'Login failed!',
      tone: 'failure',
    });

    // One millisecond short of the 2000 asked for, so this step and the next pin the exact moment
    // of hiding.
    act(() => jest.advanceTimersByTime(1999));
    expect(result.current.visible).toBe(true);
    expect(then).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toMatchObject({
      visible: false,
      message: 'Login failed!',
      tone: 'failure',
    });
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('lets every report keep its own timer', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result } = renderHook(() => useStatusPopup());
    act(() => result.current.show('Saved locally', 'success', 1000, first));
    act(() => jest.advanceTimersByTime(500));
    act(() => result.current.show('Upload failed', 'failure', 2000, second));

    // The clock now stands at 1000, when the first timer is due. It hides the pop-up although the
    // second report, shown at 500, is the one on display.
    act(() => jest.advanceTimersByTime(500));
    expect(first).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ visible: false, message: 'Upload failed' });

    // The second timer was due at 500 + 2000 = 2500, which is 1000 + 1500; the first one firing
    // did not cancel it.
    act(() => jest.advanceTimersByTime(1500));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('drops pending timers when the screen goes away', () => {
    const then = jest.fn();
    const { result, unmount } = renderHook(() => useStatusPopup());
    act(() => result.current.show('Report saved', 'success', 2000, then));
    unmount();
    // Would fire the follow-up if unmounting had left its timer running.
    act(() => jest.runAllTimers());
    expect(then).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('drives StatusPopup through popupProps', () => {
    function Screen() {
      const popup = useStatusPopup();
      return (
        <>
          <Pressable onPress={() => popup.show('Authentication successful!', 'success', 2000)}>
            <Text>Login</Text>
          </Pressable>
          <StatusPopup {...popup.popupProps} />
        </>
      );
    }
    render(<Screen />);
    fireEvent.press(screen.getByText('Login'));
    expect(screen.getByRole('alert')).toHaveTextContent('Authentication successful!');

    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
