import { apiUrl, http, type ApiReply, type SuccessRule } from '@/http';

export interface BusinessFunction {
  Value: number;
  [field: string]: unknown;
}

/** Switch 230: members are shown with their vehicles when its `Value` is 1. */
export const VEHICLE_FEATURES_SWITCH = 230;

export const GetBusinessFunctionSuccess: SuccessRule = 'truthy';
export function GetBusinessFunction(ids: number | string) {
  return http.post<ApiReply<BusinessFunction[]>>({
    url: apiUrl('BusinessSetting', 'GetBusinessFunction', `?ids=${encodeURIComponent(ids)}`),
  });
}
