-- The times a client could once choose. A comment's "created_at" and an advertisement's "submitdate" are
-- set by the database whenever a request through the REST interface (roles anon and authenticated)
-- writes them, so no client can date an entry into the future and pin it to the top of a list. The
-- moderators' own writes (any other role) keep the times they give.
--
-- The columns hold instants from now on: the app sends its local wall-clock time without a zone, and a
-- database-set now() stored without one would be read back as the viewer's local time, off by the
-- viewer's distance from the database's zone. Existing values are taken as times of the database's
-- own time zone.

alter table public."Comments" alter column "created_at" type timestamptz;
alter table public."Ads" alter column "submitdate" type timestamptz;

create or replace function public.comment_dated_by_database()
  returns trigger
  language plpgsql
  set search_path = pg_catalog, public, pg_temp
as $$
begin
  if current_user in ('anon', 'authenticated') then
    new."created_at" := now();
  end if;
  return new;
end
$$;

create trigger "Comments are dated by the database" before insert on public."Comments"
  for each row execute function public.comment_dated_by_database();

-- An advertisement is a public banner once approved, so a change of its content by its author sends it
-- back to moderation, whatever the request says about "approved", and renews its date. A write that
-- leaves the content as it was keeps both.
create or replace function public.ad_moderated_after_author_change()
  returns trigger
  language plpgsql
  set search_path = pg_catalog, public, pg_temp
as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if tg_op = 'INSERT' then
    new."submitdate" := now();
  elsif (new."name", new."Image", new."web", new."iOS", new."Android")
      is distinct from (old."name", old."Image", old."web", old."iOS", old."Android") then
    new."approved" := false;
    new."submitdate" := now();
  else
    new."submitdate" := old."submitdate";
  end if;
  return new;
end
$$;

create trigger "Ads are moderated after their author changes them" before insert or update on public."Ads"
  for each row execute function public.ad_moderated_after_author_change();

-- Trigger functions run whoever fires them; nobody calls them directly.
revoke all on function public.comment_dated_by_database() from public, anon, authenticated;
revoke all on function public.ad_moderated_after_author_change() from public, anon, authenticated;
