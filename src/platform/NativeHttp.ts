import { CapacitorHttp } from '@capacitor/core';

/** A file part as the native HTTP plugin takes it: the bytes as base64, written into a multipart body. */
export interface NativeFilePart {
  key: string;
  value: string;
  type: 'base64File';
  contentType: string;
  fileName: string;
}

export interface NativeHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The exact text of the body, or the file parts of a multipart body. */
  data?: string | NativeFilePart[];
  dataType?: 'formData';
}

/**
 * The reply as the plugin hands it over: `data` is the parsed value when the Content-Type names JSON
 * (whatever was asked for), else base64 of the body bytes, except on Android for a status of 400 or
 * more, which arrives as text read line by line.
 */
export interface NativeHttpReply {
  status: number;
  headers: Record<string, string>;
  data: unknown;
}

export type NativeHttp = (request: NativeHttpRequest) => Promise<NativeHttpReply>;

/** The phones' own HTTP stack; redirects come back as they are, for the caller to judge. */
export const capacitorNativeHttp: NativeHttp = async (request) => {
  const reply = await CapacitorHttp.request({ ...request, responseType: 'arraybuffer', disableRedirects: true });
  return { status: reply.status, headers: reply.headers, data: reply.data as unknown };
};
