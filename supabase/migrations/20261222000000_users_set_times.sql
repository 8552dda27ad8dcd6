-- The times of an account's bookkeeping row are the database's: a request through the REST interface
-- (roles anon and authenticated) that creates the row gets "created_at" now, and one that changes it
-- gets "lastvisite" now, whatever it sent. The app keeps sending both; what it sends is replaced, so
-- no client can back-date a sign-up or make an account look active. Writes under any other role (the
-- SQL editor, the service key) keep the times they give.
--
-- As for comments and advertisements, both columns hold instants from now on; existing values are taken
-- as times of the database's own time zone.

alter table public."users"
  alter column "created_at" type timestamptz,
  alter column "lastvisite" type timestamptz;

create or replace function public.users_row_dated_by_database()
  returns trigger
  language plpgsql
  set search_path = pg_catalog, public, pg_temp
as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if tg_op = 'INSERT' then
    new."created_at" := now();
  else
    new."lastvisite" := now();
  end if;
  return new;
end
$$;

create trigger "users rows are dated by the database" before insert or update on public."users"
  for each row execute function public.users_row_dated_by_database();

revoke all on function public.users_row_dated_by_database() from public, anon, authenticated;
