/** The display texts of failed requests. */
/** Shown for an answer that never came: no network, a time-out, a cancelled call. */
export const NETWORK_ERROR_TEXT = '网络异常，请检查后再试';
/** Shown for an answer the app could not make sense of. */
export const GENERIC_ERROR_TEXT = '请求错误，请稍后再试';
export const UNKNOWN_ERROR_TYPE_TEXT = '未知错误类型';
export const UNSUPPORTED_ANSWER_TEXT = '解析数据失败,不支持的返回类型';
export const NO_CODE_TEXT = '解析数据失败';
/** The server message of an error answer whose body says nothing readable. */
export const UNKNOWN_SERVER_MESSAGE = '未知错误';

/**
 * The display text of an error answer, by HTTP status. `serverMessage` is the
 * answer's "message", when it has one.
 */
export function statusMessage(
  status: number,
  serverMessage: string | undefined,
): string | undefined {
  switch (status) {
    case 401:
    case 400:
      return serverMessage;
    case 444:
    case 501:
      return '系统繁忙，请稍后再试';
    case 403:
      return serverMessage ?? '没有权限';
    case 404:
      return serverMessage ? serverMessage : '请求错误,请稍后再试';
    case 505:
      return '请求错误，请稍后再试或更新版本';
    case 500:
      return serverMessage ?? '服务器内部错误，请稍后再试';
    case 502:
    case 503:
    case 504:
      return '连接服务器失败，请稍后再试';
    default:
      return serverMessage;
  }
}

/** A refusal's own reason, or "未知错误" when the server gave none, so a refusal is never silent. */
export function reasonText(reason: unknown): string {
  return typeof reason === 'string' && reason.trim() !== '' ? reason : UNKNOWN_SERVER_MESSAGE;
}
