import { apiUrl, contract, http, isRecord, readReply, type ActionData } from '@/http';

export interface BusinessFunction {
  Value: number;
  [field: string]: unknown;
}

/** Switch 230: members are shown with their vehicles when its `Value` is 1. */
export const VEHICLE_FEATURES_SWITCH = 230;

/** What each read action of the controller promises of its reply. */
export const businessSettingReplies = {
  // The switches asked for come in order; a list without its first one tells nothing.
  GetBusinessFunction: contract<BusinessFunction[]>(
    'truthy',
    (data): data is BusinessFunction[] => Array.isArray(data) && isRecord(data[0]),
  ),
};

/** The `Data` each read action of the controller answers with: what the demo service must send. */
export type BusinessSettingData = ActionData<typeof businessSettingReplies>;

export function GetBusinessFunction(ids: number | string) {
  return readReply(
    http.post({
      url: apiUrl('BusinessSetting', 'GetBusinessFunction', `?ids=${encodeURIComponent(ids)}`),
    }),
    businessSettingReplies.GetBusinessFunction,
  );
}
