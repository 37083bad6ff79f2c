export {
  apiUrl,
  currentToken,
  handleResponse,
  http,
  isSendableToken,
  provideSignOut,
  provideToken,
  requestHeaders,
  type ApiReply,
  type HttpResult,
  type NestedPage,
  type PagedQuery,
  type RequestOptions,
  type SignOut,
  type TokenSource,
} from './client';
export { uploadImage, type UploadOptions } from './upload';
export {
  isRecord,
  isSuccess,
  recordList,
  replyData,
  replyMessage,
  type ReplyDataOptions,
  type ReplyOutcome,
  type SuccessRule,
  type Succeeded,
} from './reply';
