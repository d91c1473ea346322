import { Form } from 'antd-mobile';
import {
  Fragment,
  cloneElement,
  isValidElement,
  type ComponentProps,
  type ReactElement,
} from 'react';

type Props = Record<string, unknown>;

/**
 * The field handed what the form item gives it (value, change and check handlers, id), the
 * field's own handlers still called after the form's, as the form item itself does. Being a
 * plain function component, it is a child the form item never puts a ref on, so the form item
 * never reads the field's `element.ref`, which React 19 warns about.
 */
function FieldSlot({ field, ...given }: { field: ReactElement<Props> } & Props) {
  const own = field.props;
  const merged: Props = {};
  for (const [key, value] of Object.entries(given)) {
    const mine = own[key];
    if (typeof value === 'function' && typeof mine === 'function') {
      merged[key] = (...args: unknown[]) => {
        (value as (...a: unknown[]) => unknown)(...args);
        (mine as (...a: unknown[]) => unknown)(...args);
      };
    } else if (key === 'id' && mine !== undefined) {
      // a field's own id wins, as with the form item
    } else {
      merged[key] = value;
    }
  }
  return cloneElement(field, merged);
}

/** antd-mobile's `Form.Item` with its field in a slot, so it draws without React 19's ref warning. */
export function FormItem({ children, ...props }: ComponentProps<typeof Form.Item>) {
  const field =
    isValidElement(children) && children.type !== Fragment ? (
      <FieldSlot field={children as ReactElement<Props>} />
    ) : (
      children
    );
  return <Form.Item {...props}>{field}</Form.Item>;
}
