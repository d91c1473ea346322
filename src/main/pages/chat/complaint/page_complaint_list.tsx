/*
 * Loads the complaint categories on opening and passes the tapped one, with the target's `type`
 * and `id`, on to the form. Those two values go through unchanged; this page makes no decision on
 * them.
 */
import { useState } from 'react';
import type { JsonInt } from '../../../../config/http/json';
import { intKey } from '../../../../config/http/json';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import type { ComplaintType } from '../../../../models/complaint_model';
import { useRoute } from '../../../../route/navigator';
import { CompositeRepository } from '../../../../state/repository/composite_repository';
import { WhitePageFrame } from '../common/white_page_frame';
import { ComplaintsPage } from './page_complaints';
import './complaint.css';
import { useRequestEffect } from '../../../../config/state/use_once';

export interface ComplaintListPageState {
  list: ComplaintType[];
}

/**
 * The categories a complaint about a user (`type` 1), a square post (3) or a group (4) may
 * fall under; a tap opens the form. Fetched once; a failure leaves the list empty.
 */
export function ComplaintListPage({ type, id }: { type: JsonInt; id: JsonInt }) {
  const route = useRoute();
  const [state, setState] = useState<ComplaintListPageState>({ list: [] });
  // `live()` is asked when the answer arrives, so a late list doesn't set state on a closed page.
  useRequestEffect((live) => {
    // The rejection handler is the second argument of `then`, so it covers the request alone; a
    // failure is logged and the empty initial list stays.
    CompositeRepository.getComplaintList().then(
      (list) => live() && setState({ list: [...list] }),
      (e: unknown) => LoggerUtil.e(e),
    );
  }, []);
  return (
    <WhitePageFrame title="投诉" testId="complaint-list-page">
      {state.list.map((category, i) => (
        <div
          key={category.id === null || category.id === undefined ? `i${i}` : intKey(category.id)}
          className="complaint-list__row"
          role="button"
          onClick={() => {
            // A category without an id is still listed, keyed by its position, but a tap does
            // nothing because the form needs an id to file under.
            if (category.id === null || category.id === undefined) return;
            void NavigatorUtil.navigateToPage(
              route,
              <ComplaintsPage type={type} id={id} complaintTypeId={category.id} />,
            );
          }}
        >
          {category.type ?? ''}
        </div>
      ))}
    </WhitePageFrame>
  );
}
