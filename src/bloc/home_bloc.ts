import { ReplaySubject } from 'rxjs';
import type { Observable } from 'rxjs';

import { Const } from '../common/const';
import { RemoteConfigHelper } from '../common/firebase_remote_config';
import { reportError } from '../common/report_error';
import type { Data as HomeData } from '../model/home/data';
import type { Data as SlideData } from '../model/slide_home/data';
import { ApiProvider } from '../repository/api_provider';
import { HttpClient } from '../repository/http_client';
import { Repository } from '../repository/repository';
import { BaseBloc, publish } from './base_bloc';

/** What the home tab loads once: the sections, the carousel slides and the notice line. */
export class HomeBloc extends BaseBloc {
  private readonly repository = new Repository(new ApiProvider(Const.apiBaseUrl, new HttpClient()));
  isLoading = false;
  marqueeTxt = '';
  dataItems: HomeData[] = [];
  dataSlideItems: SlideData[] = [];
  private readonly subject = new ReplaySubject<string>(1);
  private readonly subjectMarquee = new ReplaySubject<string>(1);
  private readonly subjectSlide = new ReplaySubject<string>(1);

  /** Status of the sections load. */
  get subjectStream(): Observable<string> {
    return this.subject;
  }

  get subjectMarqueeStream(): Observable<string> {
    return this.subjectMarquee;
  }

  get subjectSlideStream(): Observable<string> {
    return this.subjectSlide;
  }

  async fetchData(): Promise<void> {
    let status: string;
    try {
      this.isLoading = true;
      const reply = await this.repository.fetchHomeManga();
      if (reply.code === '00') {
        if (reply.data && reply.data.length > 0) this.dataItems.push(...reply.data);
        status = '00';
      } else {
        status = reply.code === '01' ? '01' : '99';
      }
    } catch (error) {
      reportError(error, 'fetchData home_bloc');
      console.log(error);
      status = '99';
    }
    publish(this.subject, status);
    this.isLoading = false;
  }

  async fetchDataSlide(): Promise<void> {
    let status: string;
    try {
      const reply = await this.repository.fetchSlideHomeManga();
      if (reply.code === '00') {
        if (reply.data && reply.data.length > 0) this.dataSlideItems.push(...reply.data);
        status = '00';
      } else {
        status = reply.code === '01' ? '01' : '99';
      }
    } catch (error) {
      reportError(error, 'fetchDataSlide home_bloc');
      console.log(error);
      status = '99';
    }
    publish(this.subjectSlide, status);
  }

  async fetchMarqueeTxt(): Promise<void> {
    this.marqueeTxt = await RemoteConfigHelper.getMarqueeTxt();
    publish(this.subjectMarquee, 'OK');
  }

  dispose(): void {
    this.subject.complete();
    this.subjectMarquee.complete();
    this.subjectSlide.complete();
  }
}
