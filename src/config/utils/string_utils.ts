import SparkMD5 from 'spark-md5';

/** Operations on texts and values that screens and the server layer share. */
export class StringUtils {
  /** MD5 of the text's UTF-8 bytes, 32 lowercase hex characters; how passwords travel. */
  static toMd5(text: string): string {
    const bytes = new TextEncoder().encode(text);
    return SparkMD5.ArrayBuffer.hash(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    );
  }
}
