/*
 * Carries the comment calls of a visit to the server and turns each answer into parsed data or an
 * exception. A call first obtains the token, then sends through the shared HTTP client, then
 * checks the status, and only then parses the body and checks its `success` field. Refusals by
 * status or by `success` become a VisitCommentException carrying the status, while a malformed
 * body surfaces as a SyntaxError or TypeError, so callers that catch only the first kind miss the
 * second.
 */
import { VisitComment } from '../../data/models/visit_comment';
import { log } from '../../platform/logger/logger';
import { platform } from '../../platform/platform';
import type { PickedFile } from '../../platform/file_picker/file_picker_port';
import { AuthSession } from '../auth/auth_session';
import { ApiConfig } from '../network/api_config';
import { NetworkInfo } from '../network/network_info';
import { TimeLimits } from '../network/time_limits';
import { httpClient, type HttpRequest, type HttpResponse } from '../network/http_client';
import { AppException } from '../utils/app_exception';
import { isJsonObject } from '../utils/json_value';

/** A failed comment call; `statusCode` is the HTTP status of the answer (null when none arrived or none was asked for). */
export class VisitCommentException extends AppException {
  constructor(
    message: string,
    readonly statusCode: number | null = null,
  ) {
    super(message);
  }
}

/** An attachment: a file already in memory (as picked), or a path in the app's documents folder. */
export type CommentAttachment = PickedFile | string;


/**
 * Text that is not JSON, such as an HTML page, already throws a SyntaxError in JSON.parse. Valid
 * JSON of another kind gets the TypeError, which quotes at most 200 characters of the body.
 */
function decodeAnswer(body: string): Record<string, unknown> {
  const value: unknown = JSON.parse(body);
  if (!isJsonObject(value)) throw new TypeError(`Expected a JSON object but got: ${body.slice(0, 200)}`);
  return value;
}

/**
 * Only an absent or null msg yields the fallback; an empty string is kept as it is. A structured
 * msg such as {"comment":["too long"]} is returned as its JSON text.
 */
function messageOr(answer: Record<string, unknown>, fallback: string): string {
  const msg = answer.msg;
  if (msg === undefined || msg === null) return fallback;
  return typeof msg === 'string' ? msg : JSON.stringify(msg);
}

async function attachmentBytes(file: CommentAttachment): Promise<{ name: string; bytes: Uint8Array }> {
  if (typeof file !== 'string') return { name: file.name, bytes: file.bytes };
  // 'visits/7/photo.jpg' gives 'photo.jpg', while the read below still needs the whole path. split
  // returns at least one element, so `?? file` merely satisfies the type.
  const name = file.split('/').pop() ?? file;
  return { name, bytes: await platform().files.readBytes('documents', file) };
}

/** The four comment calls of a visit the server knows; keeps no state and writes nothing locally. */
export class VisitCommentService {
  /**
   * Every call awaits this before sending, so a missing or empty token fails without a comment
   * request. The log records only whether a token was found, not its value.
   */
  private async token(): Promise<string> {
    const token = await AuthSession.getToken();
    log(`DEBUG: VisitCommentService token found: ${token !== null}`);
    if (!token) throw new VisitCommentException('Authentication token missing');
    await NetworkInfo.isConnected();
    return token;
  }

  /**
   * Returns the response whatever its status; judging it is left to the callers, because the
   * accepted codes differ between them. `operation` serves only to label the log lines.
   */
  private async send(request: HttpRequest, operation: string): Promise<HttpResponse> {
    log(`DEBUG: VisitCommentService.${operation} ${request.method} ${request.url}`);
    const response = await httpClient().send(request);
    log(`DEBUG: VisitCommentService.${operation} status: ${response.status}`);
    return response;
  }

  async getComments(visitServerId: string | number): Promise<VisitComment[]> {
    log(`DEBUG: VisitCommentService.getComments visit ${visitServerId}`);
    const token = await this.token();
    // Encoding keeps an id containing '/' or '?' within its single path segment.
    const url = ApiConfig.url(`/visits/${encodeURIComponent(String(visitServerId))}/comments`);
    const response = await this.send({ method: 'GET', url, headers: ApiConfig.headers({ token }), timeoutMs: TimeLimits.commentsMs }, 'getComments');
    // The status is checked before the body is parsed, so a 500 with an HTML page is reported as
    // 'Server error: 500' with its code, not as a parse failure.
    if (response.status !== 200) {
      log(`DEBUG: VisitCommentService.getComments body: ${response.body}`);
      throw new VisitCommentException(`Server error: ${response.status}`, response.status);
    }
    const answer = decodeAnswer(response.body);
    // The strict comparison also refuses an answer where success is missing, 1 or "true".
    if (answer.success !== true) throw new VisitCommentException(messageOr(answer, 'Failed to load comments'), response.status);
    // An absent or null list counts as an empty thread; any other value that is not an array is an
    // error.
    const comments = answer.comments === undefined || answer.comments === null ? [] : answer.comments;
    if (!Array.isArray(comments)) throw new TypeError('comments is not an array');
    // One bad entry throws out of the map, so the caller gets the whole list or nothing, never a
    // partial thread.
    return comments.map((item: unknown) => {
      if (!isJsonObject(item)) throw new TypeError('a comment is not a JSON object');
      return VisitComment.fromJson(item);
    });
  }

  /** Posts a text, a file or both; answers the server's answer object. */
  async postComment(visitServerId: string | number, comment: string, file?: CommentAttachment | null): Promise<Record<string, unknown>> {
    log(`DEBUG: VisitCommentService postComment visit ${visitServerId}`);
    const token = await this.token();
    const form = new FormData();
    const fields: string[] = [];
    // An empty text is left out of the form, so a post with only a file has no comment part. A
    // text of blanks still counts as a comment.
    if (comment !== '') {
      form.append('comment', comment);
      fields.push('comment');
    }
    if (file) {
      const { name, bytes } = await attachmentBytes(file);
      // The content type is the generic one for every file and is not derived from its name.
      form.append('attachments[]', new Blob([bytes as BlobPart], { type: 'application/octet-stream' }), name);
      log(`DEBUG: VisitCommentService postComment files: 1, first: attachments[] ${name}`);
    }
    // With '' and no file this throws before anything is sent, so statusCode stays null.
    if (fields.length === 0 && !file) throw new VisitCommentException('Must provide either a comment or an attachment');
    log(`DEBUG: VisitCommentService postComment fields: ${fields.join(', ')}`);
    const headers = ApiConfig.headers({ token });
    // A multipart content type has to name the boundary, which is known only once the form is
    // encoded; a preset value sent along would leave the server unable to split the parts.
    delete headers['Content-Type'];
    const url = ApiConfig.url(`/visits/${encodeURIComponent(String(visitServerId))}/comments`);
    const response = await this.send({ method: 'POST', url, headers, form, timeoutMs: TimeLimits.commentPostMs }, 'postComment');
    log(`DEBUG: VisitCommentService postComment answer: ${response.status} ${response.body}`);
    // A post may be answered with 201 as well as 200; the other calls accept only 200.
    if (response.status !== 200 && response.status !== 201) throw new VisitCommentException(`Server error: ${response.status}`, response.status);
    const answer = decodeAnswer(response.body);
    if (answer.success !== true) throw new VisitCommentException(messageOr(answer, 'Failed to post comment'), response.status);
    return answer;
  }

  /**
   * commentId is the comment's id on the server, and the path does not name the visit. A comment
   * without a server id therefore cannot be edited through this call.
   */
  async updateComment(comment: string, commentId: number): Promise<Record<string, unknown>> {
    log(`DEBUG: VisitCommentService.updateComment comment ${commentId}`);
    const token = await this.token();
    const url = ApiConfig.url(`/visits/comments/${encodeURIComponent(String(commentId))}`);
    const response = await this.send({ method: 'PUT', url, headers: ApiConfig.headers({ token }), json: { comment }, timeoutMs: TimeLimits.commentsMs }, 'updateComment');
    return this.simpleAnswer(response, 'Failed to update comment');
  }

  async deleteComment(commentId: number): Promise<Record<string, unknown>> {
    log(`DEBUG: VisitCommentService.deleteComment comment ${commentId}`);
    const token = await this.token();
    const url = ApiConfig.url(`/visits/comments/${encodeURIComponent(String(commentId))}`);
    const response = await this.send({ method: 'DELETE', url, headers: ApiConfig.headers({ token }), timeoutMs: TimeLimits.commentsMs }, 'deleteComment');
    return this.simpleAnswer(response, 'Failed to delete comment');
  }

  /**
   * Shared by edit and delete, which differ only in the fallback text. Only 200 passes, so even a
   * 204 without a body would be reported as a server error.
   */
  private simpleAnswer(response: HttpResponse, fallback: string): Record<string, unknown> {
    if (response.status !== 200) throw new VisitCommentException(`Server error: ${response.status}`, response.status);
    const answer = decodeAnswer(response.body);
    if (answer.success !== true) throw new VisitCommentException(messageOr(answer, fallback), response.status);
    return answer;
  }
}
