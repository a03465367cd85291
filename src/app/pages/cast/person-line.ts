import { Person } from '../../state/models/cast-record';

/** "Female | 1956 - Concord, California, USA": gender, birth year, place of birth. */
export function personLine(person: Person): string {
  const gender = person.gender === 1 ? 'Female' : 'Male';
  const year = typeof person.birthday === 'string' ? person.birthday.slice(0, 4) : '----';
  return gender + ' | ' + year + ' - ' + (person.place_of_birth ?? '');
}
