import { compositeApi } from './composite_api';
import { compositeSmsApi } from './composite_sms_api';

/**
 * The composite repository: SMS codes, complaints, rules, the version check and
 * the first-run guide. Each area keeps its operations in its own module.
 */
export const CompositeRepository = {
  ...compositeSmsApi,
  ...compositeApi,
};
