/*
 * Checks what a failed action turns into: one message for the callback, or the sign-in page after
 * a 401. Request failures keep their own text, while anything else thrown gets one general text,
 * so program details never reach the user.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../http/http';
import { ErrorHandler } from './error_handler';
import { LoginUtil } from './login_util';

describe('ErrorHandler.handleError', () => {
  // An empty message is passed on as it is, because only a missing one is replaced. The object
  // without a prototype cannot be turned into a string, so it proves that logging the error does
  // not itself throw.
  it.each([
    [
      'a failure with a message',
      new RequestFailure('余额不足', { statusCode: 400, data: {} }),
      '余额不足',
    ],
    [
      'a failure without an answer',
      new RequestFailure('网络异常，请检查后再试'),
      '网络异常，请检查后再试',
    ],
    [
      'a failure without a message',
      new RequestFailure(undefined, { statusCode: 418, data: '' }),
      'error没有返回',
    ],
    ['a failure whose message is empty', new RequestFailure(''), ''],
    [
      'a 500 failure',
      new RequestFailure('服务器内部错误，请稍后再试', { statusCode: 500, data: {} }),
      '服务器内部错误，请稍后再试',
    ],
    ['a program error', new TypeError('x is undefined'), '请求错误，请稍后再试'],
    ['a thrown text', '参数错误', '请求错误，请稍后再试'],
    ['nothing at all', undefined, '请求错误，请稍后再试'],
    ['an object without a prototype', Object.create(null), '请求错误，请稍后再试'],
  ])('%s gives %j', (_label, error, text) => {
    const onMessage = vi.fn();
    ErrorHandler.handleError(error, onMessage);
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onMessage).toHaveBeenCalledWith(text);
  });

  // jumpLogin is replaced by a resolved stub, so the test sees the call without any real
  // navigation.
  it('sends a 401 to the sign-in gate and shows no message', () => {
    const jump = vi.spyOn(LoginUtil, 'jumpLogin').mockResolvedValue();
    const onMessage = vi.fn();
    ErrorHandler.handleError(
      new RequestFailure('登录已失效', { statusCode: 401, data: {} }),
      onMessage,
    );
    expect(jump).toHaveBeenCalledTimes(1);
    expect(onMessage).not.toHaveBeenCalled();
  });

  // The callback is optional, and leaving it out must not turn a failure into a second one or send
  // the user to sign in.
  it('calls nothing without a message callback', () => {
    const jump = vi.spyOn(LoginUtil, 'jumpLogin').mockResolvedValue();
    expect(() => ErrorHandler.handleError(new RequestFailure(undefined))).not.toThrow();
    expect(() => ErrorHandler.handleError(new Error('boom'))).not.toThrow();
    expect(jump).not.toHaveBeenCalled();
  });
});
