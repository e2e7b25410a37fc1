// A refused request: the status and the `Error` text the API answers with.

export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }
}

export const badRequest = (message: string) => new ApiFailure(400, message);
export const notFound = (message: string) => new ApiFailure(404, message);
export const conflict = (message: string) => new ApiFailure(409, message);
