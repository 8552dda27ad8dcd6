-- Settings the database itself reads. The deployment writes them (the local stack at every start);
-- no request through the REST interface reads or writes them.
create table public.app_settings (
  "key" text primary key,
  "value" jsonb not null
);

revoke all on table public.app_settings from anon, authenticated;
alter table public.app_settings enable row level security;

-- 'picture_sources': the address prefixes the app shows pictures from (the file store's download
-- addresses, the folders of the default pictures), a JSON array of texts. Each names at least a whole
-- origin with the slash after it, so that no prefix also matches a longer host name.
create or replace function public.is_picture_source_list(sources jsonb)
  returns boolean
  language sql
  immutable
  set search_path = pg_catalog, pg_temp
as $$
  select jsonb_typeof(sources) = 'array'
    and not exists (
      select 1 from jsonb_array_elements(sources) as source(entry)
      where jsonb_typeof(source.entry) <> 'string' or source.entry #>> '{}' !~ '^https?://[^/?#]+/'
    )
$$;

alter table public.app_settings add constraint "app_settings_picture_sources_form"
  check ("key" <> 'picture_sources' or public.is_picture_source_list("value"));

-- A comment's "pp_url" is its author's profile picture, which every reader's device loads. A new comment
-- written through the REST interface (roles anon and authenticated) may name a picture only from the
-- picture sources, so that no comment makes its readers fetch an address of its author's choosing (a
-- tracking pixel); no picture (null or '') is always allowed. Without the 'picture_sources' row every
-- picture is refused, with an error that says the row is missing: a deployment learns of it at its
-- first comment instead of serving any address. Writes under any other role (the seed, moderation)
-- are not checked.
--
-- The function reads the settings, which the REST roles cannot, so it runs as its owner; which role
-- wrote the comment is therefore decided in the trigger's condition, evaluated as the writer.
create or replace function public.comment_picture_from_picture_sources()
  returns trigger
  language plpgsql
  security definer
  set search_path = pg_catalog, public, pg_temp
as $$
declare
  sources jsonb := (select s."value" from public.app_settings s where s."key" = 'picture_sources');
begin
  if sources is null then
    raise exception 'A comment cannot have a picture: the database has no picture sources'
      using errcode = '23514',
        hint = 'The deployment writes the picture address prefixes into public.app_settings, key ''picture_sources''.';
  end if;
  if not exists (
    select 1 from jsonb_array_elements_text(sources) as source(prefix)
    where starts_with(new."pp_url", source.prefix)
  ) then
    raise exception 'A comment''s picture must come from the app''s picture sources'
      using errcode = '23514',
        detail = '"pp_url" starts with none of the picture address prefixes.',
        hint = 'Send the address of the profile picture as the app stores it, or no picture.';
  end if;
  return new;
end
$$;

create trigger "Comment pictures come from the picture sources" before insert on public."Comments"
  for each row
  when (current_user in ('anon', 'authenticated') and new."pp_url" <> '')
  execute function public.comment_picture_from_picture_sources();

revoke all on function public.is_picture_source_list(jsonb) from public, anon, authenticated;
revoke all on function public.comment_picture_from_picture_sources() from public, anon, authenticated;
