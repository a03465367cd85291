import { Person } from '../../state/models/cast-record';

/** TMDB's gender codes: 0 is "not set", which shows no gender at all. */
function genderOf(code: Person['gender']): string | null {
  switch (code) {
    case 0:
      return null;
    case 1:
      return 'Female';
    case 3:
      return 'Non-binary';
    default:
      return 'Male';
  }
}

/** "Female | 1956 - Concord, California, USA": gender, birth year, place of birth. */
export function personLine(person: Person): string {
  const gender = genderOf(person.gender);
  const year = typeof person.birthday === 'string' ? person.birthday.slice(0, 4) : '----';
  return (gender === null ? '' : gender + ' | ') + year + ' - ' + (person.place_of_birth ?? '');
}
