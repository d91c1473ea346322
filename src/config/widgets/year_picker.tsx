import { DatePicker } from 'antd-mobile';
import type { RouteHandle } from '../../route/navigator';
import { showModalDialog } from './dialog_route';

/**
 * The "选择年份" sheet between `min` and `max`, named `name` on the page stack;
 * settles with the picked date, or undefined when it is closed without one.
 */
export function showYearPicker(
  route: RouteHandle,
  { selected, min, max, name }: { selected: Date; min: Date; max: Date; name: string },
): Promise<Date | undefined> {
  return showModalDialog<Date>(
    route,
    (frame) => (
      <DatePicker
        visible={frame.visible}
        getContainer={frame.getContainer}
        precision="year"
        min={min}
        max={max}
        value={selected}
        title="选择年份"
        onConfirm={(value) => frame.close(value)}
        onCancel={frame.dismiss}
      />
    ),
    { name },
  );
}
