-- A proposal, like an advertisement, is reviewed for what it says: a change of its content by its
-- author (a request through the REST interface, roles anon and authenticated) puts an approved
-- proposal back to waiting, whatever the request says. A write that leaves the content as it was keeps
-- the approval, and so do writes under any other role (moderation).

create or replace function public.submission_moderated_after_author_change()
  returns trigger
  language plpgsql
  set search_path = pg_catalog, public, pg_temp
as $$
begin
  if current_user in ('anon', 'authenticated')
      and (new."Name", new."URL", new."Description", new."Category", new."Image")
        is distinct from (old."Name", old."URL", old."Description", old."Category", old."Image") then
    new."approved" := false;
  end if;
  return new;
end
$$;

create trigger "Submissions are moderated after their author changes them" before update on public."Submited"
  for each row execute function public.submission_moderated_after_author_change();

revoke all on function public.submission_moderated_after_author_change() from public, anon, authenticated;
