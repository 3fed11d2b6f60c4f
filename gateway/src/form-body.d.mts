/** A parsed form body: its fields, and the pictures among them decoded from Base64 (null: not Base64). */
export interface FormBody {
  fields: Record<string, string | string[]>;
  pictures: Record<string, Uint8Array | null>;
}

export function parseFormBody(body: Uint8Array, pictureFields: readonly string[]): FormBody;
