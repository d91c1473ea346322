/* eslint-disable no-restricted-syntax -- the library's own item, for the contrast */
import { fireEvent, render, screen } from '@testing-library/react';
import { Form, Input } from 'antd-mobile';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormItem } from './form_item';

afterEach(() => vi.restoreAllMocks());

describe('FormItem', () => {
  it('draws a field without the ref warning; the form and the field both hear a change', async () => {
    // React reports its warnings through `console.error`, so the spy both silences and collects
    // them.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const form = createRef<any>();
    const own = vi.fn();
    const input = createRef<any>();
    render(
      <Form ref={form} initialValues={{ phone: '138' }}>
        <FormItem name="phone">
          <Input ref={input} placeholder="手机号" onChange={own} />
        </FormItem>
      </Form>,
    );
    const field = screen.getByPlaceholderText('手机号') as HTMLInputElement;
    // The initial value gets here through the slot, which passes the form's `value` on to the
    // input.
    expect(field.value).toBe('138');
    fireEvent.change(field, { target: { value: '13800138000' } });
    // The input hands its handler the text, not the event.
    expect(own).toHaveBeenCalledWith('13800138000');
    expect(form.current.getFieldValue('phone')).toBe('13800138000');
    // the field's own ref still reaches it
    expect(typeof input.current?.focus).toBe('function');
    // A warning may be spread over several arguments, so all of them are joined before the search.
    expect(errors.mock.calls.flat().join(' ')).not.toContain('element.ref');
  });

  // Keeps the test above meaningful: it shows that the searched text does appear when the
  // library's item holds the field directly. Should this fail after an upgrade, the slot may no
  // longer be needed.
  it('the field left as it is, without the slot, is what warned', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const input = createRef<any>();
    render(
      <Form>
        <Form.Item name="code">
          <Input ref={input} placeholder="验证码" />
        </Form.Item>
      </Form>,
    );
    expect(errors.mock.calls.flat().join(' ')).toContain('element.ref');
  });
});
