import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { InputWidget, TextController, useTextController } from './InputWidget';

describe('InputWidget', () => {
  it('writes what is typed into the controller and shows what the screen sets', () => {
    const controller = new TextController();
    render(<InputWidget controller={controller} hintText="请输入手机号" keyboardType="phone-pad" maxLength={11} />);
    const field = screen.getByPlaceholderText('请输入手机号');
    expect(field.props).toMatchObject({ keyboardType: 'phone-pad', maxLength: 11, placeholderTextColor: '#b1b1b1' });

    fireEvent.changeText(field, '138');
    expect(controller.text).toBe('138');

    act(() => controller.setText(''));
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('');
  });

  it('redraws the owning screen when its text changes', () => {
    function Form() {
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
    rerender({});
    expect(result.current).toBe(first);
    expect(first.text).toBe('a');
  });
});
