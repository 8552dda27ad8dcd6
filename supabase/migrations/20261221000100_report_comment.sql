-- Reporting a comment goes through one function that marks exactly one row and records who reported
-- it. Direct updates of "Comments" are no longer granted: one filtered request could otherwise mark
-- every comment at once.

create table public.comment_reports (
  "comment_id" bigint not null references public."Comments" ("id") on delete cascade,
  "uid" text not null,
  "reported_at" timestamptz not null default now(),
  primary key ("comment_id", "uid")
);

-- Read by moderators only; written only by report_comment.
revoke all on table public.comment_reports from anon, authenticated;
alter table public.comment_reports enable row level security;

-- Reporting again, by the same user or another, keeps the comment reported and changes nothing else.
create or replace function public.report_comment(p_comment_id bigint)
  returns void
  language plpgsql
  security definer
  set search_path = pg_catalog, public, pg_temp
as $$
declare
  caller text := auth.jwt() ->> 'sub';
begin
  if caller is null or caller = '' then
    raise exception 'reporting needs a signed-in user' using errcode = '42501';
  end if;

  update public."Comments" c set "Reported" = true where c."id" = p_comment_id;
  if not found then
    raise exception 'comment % does not exist', p_comment_id
      using errcode = '23503', detail = format('Key (id)=(%s) is not present in table "Comments".', p_comment_id);
  end if;

  insert into public.comment_reports ("comment_id", "uid") values (p_comment_id, caller)
    on conflict do nothing;
end
$$;

revoke all on function public.report_comment(bigint) from public, anon, authenticated;
grant execute on function public.report_comment(bigint) to authenticated;

drop policy "Comments can be reported" on public."Comments";
revoke update on table public."Comments" from anon, authenticated;
