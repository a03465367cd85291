import { Injectable } from '@angular/core';
import { Observable, forkJoin, map } from 'rxjs';
import { BaseService } from '../../common/providers/base-service';
import { CastRecord, Person, PersonCredits } from '../models/cast-record';
import { records } from './catalogue-records';

export const noBiography = 'No biography available for this person in our database!';

function credited(credits: PersonCredits): PersonCredits {
  if (Array.isArray(credits?.cast)) {
    credits.cast = records(credits.cast);
  }
  return credits;
}

@Injectable({ providedIn: 'root' })
export class CastPageService extends BaseService {
  getDetails(id: number): Observable<CastRecord> {
    return forkJoin([
      this.personREST<Person>(id, ''),
      this.personREST<PersonCredits>(id, '/movie_credits'),
      this.personREST<PersonCredits>(id, '/tv_credits'),
    ]).pipe(
      map(([detail, movies, shows]) => {
        if (detail.biography === '') {
          detail.biography = noBiography;
        }
        return { detail, movies: credited(movies), shows: credited(shows) };
      }),
    );
  }
}
