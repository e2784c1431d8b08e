/** An error that the stand-in answers with its status and a `message`. */
export class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

export const bad = (message) => new HttpError(400, message);
export const denied = (message = '登录已失效,请重新登录') => new HttpError(401, message);
export const refused = (message) => new HttpError(403, message);
export const missing = (message = '记录不存在') => new HttpError(404, message);
