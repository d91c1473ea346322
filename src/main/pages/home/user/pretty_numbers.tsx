import type { ReactNode } from 'react';
import { jsonText } from '../../../../config/http/json';
import { Utils } from '../../../../config/utils/utils';
import { AddPhotoView } from '../../../../config/widgets/add_photo_view';
import type { PrettyModel, PrettyNumsModel } from '../../../../models/member_model';

export const PRETTY_MARK = Utils.assetUrl(
  Utils.getImgPath('ic_news_single_l', { directory: 'user' }),
);

/** A price as it was decoded ("880", "1688.5"); nothing for an absent one. */
export function priceText(price: unknown): string {
  return price === null || price === undefined ? '' : jsonText(price);
}

function PrettyCell({ number }: { number: PrettyNumsModel }) {
  return (
    <div className="pretty-cell" data-testid="pretty-cell">
      <img className="pretty-cell__mark" src={PRETTY_MARK} alt="" width={18} height={18} />
      <div className="pretty-cell__text">
        <div className="pretty-cell__number">{number.prettyNumber ?? ''}</div>
        <div className="pretty-cell__price">{priceText(number.pointsPrice)}积分</div>
      </div>
    </div>
  );
}

/** Every number of a category, three to a row; a tap hands the number on. */
export function PrettyNumberGrid({
  numbers,
  onTap,
}: {
  numbers: readonly PrettyNumsModel[];
  onTap: (number: PrettyNumsModel) => void;
}) {
  return (
    <AddPhotoView
      // a reloaded category brings its own cells
      key={numbers.map((n) => n.prettyNumber).join(',')}
      items={[...numbers]}
      crossAxisCount={3}
      crossAxisSpacing={10}
      mainAxisSpacing={10}
      childAspectRatio={2}
      horizontalInset={30}
      onCallback={(index) => {
        onTap(numbers[index]);
        // the cells show no selection
        return false;
      }}
      itemBuilder={(i) => <PrettyCell number={numbers[i]} />}
    />
  );
}

/** A category's header: its name and type in bold, and what stands at the right. */
export function PrettyCategoryHeader({
  category,
  trailing,
}: {
  category: PrettyModel;
  trailing?: ReactNode;
}) {
  return (
    <div className="pretty-category__header">
      <span className="pretty-category__name">
        {category.name ?? ''} {category.type ?? ''}
      </span>
      {trailing}
    </div>
  );
}
