/*
 * Sends one picture as a form upload and passes the transport's result through the same reply
 * handling as the other calls, so callers get the usual reply, false or undefined.
 */
import { platform, type TransportResult } from '@/platform';
import { apiUrl, currentToken, handleResponse, type ApiReply, type HttpResult } from './client';
import { networkTimeout } from './config';

export interface UploadOptions {
  /** Path of the picture chosen on the device. */
  filePath: string;
  formData: Record<string, string>;
}

/** Uploads a picture; the reply's `Data.FullPath` is the stored picture's address. */
export async function uploadImage(
  options: UploadOptions,
): Promise<HttpResult<ApiReply<{ FullPath: string }>>> {
  const token = currentToken();
  const url = apiUrl('File', 'formUpload');
  let result: TransportResult;
  try {
    // The headers are built here because requestHeaders would label the form as JSON; without a
    // token, Authorization is left out.
    result = await platform.transport.upload({
      url,
      filePath: options.filePath,
      name: 'file',
      formData: options.formData,
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      timeout: networkTimeout,
    });
  } catch (error) {
    platform.console.error('upload threw', url, error);
    return undefined;
  }
  return handleResponse(url, result) as HttpResult<ApiReply<{ FullPath: string }>>;
}
