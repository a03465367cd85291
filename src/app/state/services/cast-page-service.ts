/*
 * Loads one person together with their movie and show credits: three requests go out at once, and
 * a single record comes out when all have answered. A failed request, or a person answer that is
 * no record, fails the whole load. Credits are read more leniently, and cast entries that are no
 * record are left out.
 */
import { Injectable } from '@angular/core';
import { Observable, forkJoin, map } from 'rxjs';
import { BaseService } from '../../common/providers/base-service';
import { CastRecord, Person, PersonCredits } from '../models/cast-record';
import { isRecord, records } from '../domain/catalogue-records';
import { textFields } from '../domain/catalogue-texts';

export const noBiography = 'No biography available for this person in our database!';

const personTexts = ['name', 'birthday', 'place_of_birth', 'biography'] as const;
/**
 * Movie credits carry a title and show credits a name, so one set of fields serves both answers.
 */
const creditTexts = ['title', 'name', 'character'] as const;

/** An answer that is no record holds no person: the load fails rather than drawing nothing. */
function person(answer: Person | null): Person {
  if (!isRecord(answer)) {
    throw new Error('The answer holds no person');
  }
  return textFields(answer, personTexts);
}

function credited(credits: PersonCredits): PersonCredits {
  // Credits without a cast list, a null answer included, go through as they came.
  if (Array.isArray(credits?.cast)) {
    credits.cast = records(credits.cast).map((credit) => textFields(credit, creditTexts));
  }
  return credits;
}

@Injectable({ providedIn: 'root' })
export class CastPageService extends BaseService {
  getDetails(id: number): Observable<CastRecord> {
    return forkJoin([
      this.personREST<Person | null>(id, ''),
      this.personREST<PersonCredits>(id, '/movie_credits'),
      this.personREST<PersonCredits>(id, '/tv_credits'),
    ]).pipe(
      map(([answer, movies, shows]) => {
        const detail = person(answer);
        if (detail.biography === '') {
          detail.biography = noBiography;
        }
        return { detail, movies: credited(movies), shows: credited(shows) };
      }),
    );
  }
}
