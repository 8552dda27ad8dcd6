// The schema library and its form resolver, reached only through `useFormResolver`: fetched as one
// chunk when the first form opens, since the library outweighs all the forms and no first page
// checks a form.
export { z } from 'zod';
export { zodResolver } from '@hookform/resolvers/zod';

export type SchemaLibrary = typeof import('./schemaLibrary');
