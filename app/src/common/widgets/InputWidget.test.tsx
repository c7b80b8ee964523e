/*
 * Covers the text controller, the hook that owns one, the filter for typed text and the field that
 * joins them. Text typed into the field passes through the filter into the controller, which
 * notifies its subscribers only when the text really changed; the field and the owning screen
 * redraw from that. The tests drive both directions, typing into the field and setting the
 * controller directly.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { acceptedText, InputWidget, TextController, useTextController } from './InputWidget';

describe('InputWidget', () => {
  it('writes what is typed into the controller and shows what the screen sets', () => {
    const controller = new TextController();
    render(
      <InputWidget controller={controller} hintText="请输入手机号" keyboardType="phone-pad" maxLength={11} />,
    );
    const field = screen.getByPlaceholderText('请输入手机号');
    expect(field.props).toMatchObject({ keyboardType: 'phone-pad', placeholderTextColor: '#b1b1b1' });

    fireEvent.changeText(field, '138');
    expect(controller.text).toBe('138');

    // Setting the text notifies the field, which redraws, so a call made outside an event has to
    // be wrapped in act.
    act(() => controller.setText(''));
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('');
  });

  it('redraws the owning screen when its text changes', () => {
    function Form() {
      // The hook subscribes this component too; without that, the line below the field would keep
      // its first wording while the field itself updated.
      const code = useTextController();
      return (
        <>
          <InputWidget controller={code} hintText="验证码" keyboardType="number-pad" />
          <Text>{code.text.length === 6 ? '可以登录' : '继续输入'}</Text>
        </>
      );
    }
    render(<Form />);
    fireEvent.changeText(screen.getByPlaceholderText('验证码'), '123456');
    expect(screen.getByText('可以登录')).toBeTruthy();
  });

  it('keeps one controller for the life of the screen', () => {
    const { result, rerender } = renderHook(() => useTextController('a'));
    const first = result.current;
    // Runs the hook a second time. The controller comes from a state initialiser, which runs only
    // on the first render, so the same object must come back.
    rerender({});
    expect(result.current).toBe(first);
    expect(first.text).toBe('a');
  });

  // Columns: keyboard, typed text, limit, kept text. Digit fields convert full-width digits first,
  // then drop other characters, then cut: '+86 138-0013' becomes '861380013', and 13 digits with a
  // limit of 11 lose the last two. A default field is only cut, so 'a1 b2' keeps its letter and
  // space.
  it.each([
    ['number-pad', '13a8', undefined, '138'],
    ['number-pad', 'abc', undefined, ''],
    ['phone-pad', '+86 138-0013', undefined, '861380013'],
    ['number-pad', '１２3', undefined, '123'],
    ['number-pad', '1380013800012', 11, '13800138000'],
    ['default', 'a1 b2', undefined, 'a1 b2'],
    ['default', '验证码abc', 4, '验证码a'],
  ] as const)('a %s field keeps %j as %j (limit %s)', (keyboard, typed, limit, kept) => {
    expect(acceptedText(typed, keyboard, limit)).toBe(kept);
  });

  it('a digit field ignores letters typed into it and keeps the digits of a mixed paste', () => {
    const controller = new TextController('13');
    const seen: string[] = [];
    // Records each notification, so an empty list proves that no change was announced, not merely
    // that the text ended up the same.
    controller.subscribe(() => seen.push(controller.text));
    render(
      <InputWidget
        controller={controller}
        hintText="请输入手机号码"
        keyboardType="number-pad"
        maxLength={11}
      />,
    );
    const field = screen.getByPlaceholderText('请输入手机号码');

    // The filter turns '13x' back into '13', which equals the current text, so the controller
    // returns before notifying anyone.
    fireEvent.changeText(field, '13x');
    expect(controller.text).toBe('13');
    expect(seen).toEqual([]);
    expect(screen.getByPlaceholderText('请输入手机号码').props.value).toBe('13');

    // A formatted number pasted whole: the engine is given no limit of its own, which would count the
    // spaces and cut digits off before the field could drop the spaces.
    expect(field.props.maxLength).toBeUndefined();
    // Cutting to 11 characters first would leave '138 0013 80', just 9 digits; dropping the spaces
    // first keeps all 11.
    fireEvent.changeText(field, '138 0013 8000');
    expect(controller.text).toBe('13800138000');
    // This paste holds 14 digits once the space and dashes are gone, so the limit still applies
    // and the last three, 999, are cut.
    fireEvent.changeText(field, '13 8001-3800 0999');
    expect(controller.text).toBe('13800138000');
  });

  it("takes the screen's own hint colour", () => {
    render(<InputWidget controller={new TextController()} hintText="电话" hintColor="#afafaf" />);
    expect(screen.getByPlaceholderText('电话').props.placeholderTextColor).toBe('#afafaf');
  });
});
