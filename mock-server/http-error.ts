/** An error that the stand-in answers with its status and a `message`. */
export class HttpError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

export const bad = (message: string): HttpError => new HttpError(400, message);
export const denied = (message = '登录已失效,请重新登录'): HttpError => new HttpError(401, message);
export const refused = (message: string): HttpError => new HttpError(403, message);
export const missing = (message = '记录不存在'): HttpError => new HttpError(404, message);
