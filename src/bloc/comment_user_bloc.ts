import { ReplaySubject } from 'rxjs';
import type { Observable } from 'rxjs';

import { Const } from '../common/const';
import { reportError } from '../common/report_error';
import type { Data as FeedbackData } from '../model/feedback/data';
import { ApiProvider } from '../repository/api_provider';
import { HttpClient } from '../repository/http_client';
import { Repository } from '../repository/repository';
import { BaseBloc, publish } from './base_bloc';

/** The comments the signed-in user has written anywhere, paged from page 0; read only. */
export class CommentUserBloc extends BaseBloc {
  page = -1;
  dataItems: FeedbackData[] = [];
  hasReachedMax = false;
  isLoading = false;
  private readonly repository = new Repository(new ApiProvider(Const.apiBaseUrl, new HttpClient()));
  private readonly subject = new ReplaySubject<string>(1);

  get stream(): Observable<string> {
    return this.subject.asObservable();
  }

  async fetchDataCommentListUid(): Promise<void> {
    this.isLoading = true;
    let status = '';
    try {
      const reply = await this.repository.fetchCommentListByUid({ page: this.page + 1 });
      if (reply.code === '00') {
        status = '00';
        const rows = reply.data ?? [];
        if (rows.length > 0) {
          this.dataItems.push(...rows);
          if (rows.length < 30) this.hasReachedMax = true;
        }
      } else {
        status = reply.code === '01' ? '01' : '99';
        this.hasReachedMax = true;
      }
    } catch (error) {
      reportError(error, 'fetchData comment_user_bloc');
      status = '99';
      this.hasReachedMax = true;
    }
    // The page number is ours, never the server's.
    this.page += 1;
    publish(this.subject, status);
    this.isLoading = false;
  }

  dispose(): void {
    this.subject.complete();
  }
}
